/*
 * Drives the location picker from outside: fakes stand in for the phone's location and the map,
 * and a scripted HTTP server answers the place searches. A first group feeds plain values to the
 * address helpers. The rest mount the screen the way a caller awaiting its result does, act on it,
 * then read what was shown, which calls the fakes recorded and which requests reached the server.
 * Those records are shared by the whole run, so they are emptied before each test. The search
 * tests also take over the timers, because a search waits for a pause in typing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeLocation,
  locationCalls,
  resetLocation,
  setAddressOf,
} from '../../../../../test/fakes/location';
import {
  dragMapTo,
  mapAnimations,
  resetMapView,
  restMap,
} from '../../../../../test/fakes/map_view';
import { mountWorkDone, renderScreen } from '../../../../../test/render_screen';
import { ReplyGate, ScriptedServer, type ScriptedReply } from '../../../../../test/scripted_server';
import { openForResult } from '../../../../core/navigation/route_results';
import { DEVELOPMENT_DEFAULTS } from '../../../../core/config/development_defaults';
import { addressLineOf, cityAndStateOf } from './location_result';
import { LocationPickerScreen } from './location_picker_screen';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
/**
 * The position the location fake reports after a reset: the first picker test never sets it, yet
 * expects the camera to go there.
 */
const HERE = { lat: 12.9352, lng: 77.6245 };
const server = new ScriptedServer();
let detachRoot: (() => void) | undefined;

beforeAll(async () => {
  // The server's address is known only once it has started, so it is put in the environment here,
  // before a test mounts the screen.
  process.env.EXPO_PUBLIC_PLACES_BASE_URL = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  resetLocation();
  resetMapView();
  // Emptied in place because tests count the requests, and one left over from an earlier test
  // would spoil the count.
  server.requests.length = 0;
});
afterEach(() => {
  // Restored after each test, since the place search group switches to fake timers and the other
  // tests rely on real ones.
  jest.useRealTimers();
  // Still undefined after the first group, which mounts no screen, hence the optional call.
  detachRoot?.();
});

/**
 * Cuts the query off: "/a/json?input=kor" gives "/a/json", so a request can be matched by endpoint
 * whatever its parameters.
 */
function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

/**
 * A path without a question mark gives an empty set of parameters, so a lookup on it returns null
 * instead of throwing.
 */
function queryOf(url: string): URLSearchParams {
  return new URLSearchParams(url.split('?')[1] ?? '');
}

function searchesSent() {
  return server.requests.filter((request) => pathOf(request.path) === AUTOCOMPLETE);
}

/** Opens the picker as a caller awaiting its result would. */
async function openPicker() {
  let result: Promise<unknown> = Promise.resolve(undefined);
  let extra = {};
  // The callback must have run before the render below, because the screen takes the key for its
  // result from this extra when it first mounts.
  result = openForResult((withKey) => {
    extra = withKey;
  });
  const view = renderScreen(<LocationPickerScreen route={{ params: { extra } }} />);
  detachRoot = view.root.detach;
  await mountWorkDone();
  // The result promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and opening the picker would hang until the picker closed.
  return { ...view, result };
}

/**
 * Builds a successful autocomplete reply. Ids follow the order of the descriptions, p0, p1 and so
 * on, which lets a test name the id a chosen row must send.
 */
function predictions(...descriptions: string[]): ScriptedReply {
  return {
    status: 200,
    json: {
      status: 'OK',
      predictions: descriptions.map((description, index) => ({
        place_id: `p${index}`,
        description,
      })),
    },
  };
}

describe('location result', () => {
  const record = (street: string, subLocality: string, locality: string, state: string) => ({
    street,
    subLocality,
    locality,
    administrativeArea: state,
    postalCode: '',
    country: '',
  });

  // Parts that are empty or only spaces are left out together with their comma: "FC Road", " ", ""
  // and "Maharashtra" read "FC Road, Maharashtra". When nothing is left, the fixed message takes
  // the place of the line.
  it.each([
    [
      'every part',
      record('80 Feet Road', 'Koramangala', 'Bengaluru', 'Karnataka'),
      '80 Feet Road, Koramangala, Bengaluru, Karnataka',
    ],
    ['no street', record('', 'Kothrud', 'Pune', 'Maharashtra'), 'Kothrud, Pune, Maharashtra'],
    ['blank parts between', record('FC Road', ' ', '', 'Maharashtra'), 'FC Road, Maharashtra'],
    ['every part empty', record('', '', ' ', ''), 'Unable to fetch address'],
  ])('an address record with %s reads "%s"', (_case, parts, line) => {
    expect(addressLineOf(parts)).toBe(line);
  });

  // The last comma-separated part becomes the state, and stray spaces are trimmed, as in
  // "Bengaluru ". Two parts are too few for a city, so "Koramangala, Karnataka" gives an empty
  // one.
  it.each([
    ['12th Main, Koramangala, Bengaluru , Karnataka', 'Bengaluru', 'Karnataka'],
    ['Koramangala, Karnataka', '', 'Karnataka'],
    ['Karnataka', '', 'Karnataka'],
    ['Fetching location…', '', 'Fetching location…'],
  ])('"%s" gives the city "%s" and the state "%s"', (address, city, state) => {
    expect(cityAndStateOf(address)).toEqual({ city, state });
  });
});

describe('LocationPickerScreen', () => {
  it('starts at the current position, looks up its address and confirms the location object', async () => {
    setAddressOf(HERE, {
      street: '80 Feet Road',
      subLocality: 'Koramangala',
      locality: 'Bengaluru',
      administrativeArea: 'Karnataka',
      postalCode: '560034',
      country: '',
    });
    const { root, result } = await openPicker();
    await screen.findByText('80 Feet Road, Koramangala, Bengaluru, Karnataka');
    // One animation only: opening moves the camera once, straight to the reported position.
    expect(mapAnimations).toEqual([{ target: HERE, zoom: 16 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    // The record's country is empty, so the result falls back to India. The postal code is absent
    // from the address line and comes back as pincode.
    await expect(result).resolves.toEqual({
      ...HERE,
      address: '80 Feet Road, Koramangala, Bengaluru, Karnataka',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560034',
    });
    // Confirming closes the picker with a single pop and no other navigation.
    expect(root.navigations.map((navigation) => navigation.kind)).toEqual(['pop']);
  });

  it('moving the map lifts the pin and looks up the address only when it comes to rest', async () => {
    const moved = { lat: 18.5074, lng: 73.8077 };
    setAddressOf(moved, { subLocality: 'Kothrud', locality: 'Pune', administrativeArea: 'MH' });
    await openPicker();
    // The lookup made on opening has to be recorded before the list is cleared. Otherwise it could
    // land afterwards and look like one caused by the drag.
    await waitFor(() => expect(locationCalls).toContain(`lookup ${HERE.lat},${HERE.lng}`));
    locationCalls.length = 0;
    act(() => dragMapTo({ lat: 18.5, lng: 73.8 }, moved));
    expect(screen.getByLabelText('Pin lifted')).toBeOnTheScreen();
    // The map has moved but not come to rest, so no lookup may have been sent yet.
    expect(locationCalls).toEqual([]);
    act(() => restMap());
    await screen.findByText('Kothrud, Pune, MH');
    // Only the last point of the drag is looked up; the one passed on the way, 18.5, 73.8, is not.
    expect(locationCalls).toEqual([`lookup ${moved.lat},${moved.lng}`]);
    expect(screen.getByLabelText('Pin')).toBeOnTheScreen();
  });

  // Each row gives the phone's state, the calls expected in order, and whether the map is shown.
  // Only "denied" leads to a request on opening; "deniedForever" stops after the check. A row that
  // sets no answer to the request gets a grant from the fake.
  it.each<[string, Partial<typeof fakeLocation>, string[], boolean]>([
    ['granted', { permission: 'whileInUse' }, ['check', 'position'], true],
    [
      'denied, then granted on asking',
      { permission: 'denied' },
      ['check', 'request', 'position'],
      true,
    ],
    [
      'denied, and refused again',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      ['check', 'request'],
      false,
    ],
    ['denied for good', { permission: 'deniedForever' }, ['check'], false],
  ])('permission %s', async (_case, phone, calls, mapShown) => {
    Object.assign(fakeLocation, phone);
    await openPicker();
    if (mapShown) await screen.findByRole('button', { name: 'Confirm Location' });
    else await screen.findByText('Location Permission Needed');
    // Address lookups are filtered out because they follow a located position and are not part of
    // the permission sequence. The wait is needed because the position is asked for after the
    // permission has been answered.
    await waitFor(() =>
      expect(locationCalls.filter((call) => !call.startsWith('lookup'))).toEqual(calls),
    );
  });

  it('Allow Permission asks again and, granted, shows the map and locates', async () => {
    Object.assign(fakeLocation, { permission: 'deniedForever' });
    await openPicker();
    fireEvent.press(await screen.findByRole('button', { name: 'Allow Permission' }));
    await screen.findByRole('button', { name: 'Confirm Location' });
    await waitFor(() => expect(locationCalls).toContain('position'));
  });

  // Each row breaks a different step, and the text shown tells which. With services off nothing is
  // located, so the opening text stays. An Error given as position or addresses makes that call of
  // the fake fail.
  it.each<[string, Partial<typeof fakeLocation>, string]>([
    ['services switched off open the settings', { serviceEnabled: false }, 'Fetching location…'],
    ['no position', { position: new Error('no fix') }, 'Unable to fetch location'],
    ['a failing address lookup', { addresses: new Error('offline') }, 'Unable to fetch address'],
  ])('%s', async (_case, phone, shown) => {
    Object.assign(fakeLocation, phone);
    await openPicker();
    await waitFor(() => expect(screen.getByTestId('picked-address')).toHaveTextContent(shown));
    if (phone.serviceEnabled === false) expect(locationCalls).toContain('settings');
  });

  it('closing without confirming gives the caller nothing', async () => {
    const { result, unmount } = await openPicker();
    await screen.findByRole('button', { name: 'Confirm Location' });
    // Unmounting without a press on Confirm runs the screen's cleanup, which settles the caller's
    // promise with undefined.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });

  describe('place search', () => {
    // Timeouts are moved by hand so the typing pause can be measured exactly. nextTick and
    // setImmediate stay real because the exchange with the scripted server depends on them to make
    // progress.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

    it('sends one search 400 ms after the last keystroke, with the key and the country', async () => {
      server.reply(() => predictions('Koramangala, Bengaluru, Karnataka, India'));
      await openPicker();
      const box = await screen.findByLabelText('Search location…');
      // Each keystroke comes 300 ms after the one before, inside the 400 ms delay, so it cancels
      // the search that was waiting.
      for (const text of ['k', 'ko', ' kor ']) {
        fireEvent.changeText(box, text);
        act(() => jest.advanceTimersByTime(300));
      }
      // By now 900 ms have passed since the first keystroke but only 300 since the last, so
      // nothing has been sent. The next 100 ms complete the 400.
      expect(searchesSent()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(100));
      await screen.findByText('Koramangala, Bengaluru, Karnataka, India');
      expect(searchesSent()).toHaveLength(1);
      const query = queryOf(searchesSent()[0]?.path ?? '');
      // Comparing the whole query also proves that no other parameter is sent. The typed " kor "
      // arrives trimmed.
      expect(Object.fromEntries(query)).toEqual({
        input: 'kor',
        components: 'country:in',
        key: DEVELOPMENT_DEFAULTS.googleApiKey,
      });
    });

    it('blank text sends nothing and empties the suggestions', async () => {
      server.reply(() => predictions('Kothrud, Pune, Maharashtra, India'));
      await openPicker();
      const box = await screen.findByLabelText('Search location…');
      fireEvent.changeText(box, 'kot');
      act(() => jest.advanceTimersByTime(400));
      await screen.findByText('Kothrud, Pune, Maharashtra, India');
      fireEvent.changeText(box, '   ');
      // Well past the 400 ms delay, so a search for the blank text would have been sent by now;
      // the count below stays at one.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Kothrud, Pune, Maharashtra, India')).toBeNull();
      expect(searchesSent()).toHaveLength(1);
    });

    it('a reply to an older search that arrives late is dropped', async () => {
      const slow = new ReplyGate();
      // The reply depends on the text searched for: "pune" is held at the gate, and other text is
      // answered at once.
      server.reply((request) =>
        queryOf(request.path).get('input') === 'pune'
          ? slow.hold(predictions('Pune (old reply)'))
          : predictions('Punjabi Bagh, New Delhi, Delhi, India'),
      );
      await openPicker();
      const box = await screen.findByLabelText('Search location…');
      fireEvent.changeText(box, 'pune');
      act(() => jest.advanceTimersByTime(400));
      // The first search must have reached the server before the second is typed, or there would
      // be no older reply to arrive late.
      await waitFor(() => expect(slow.held).toBe(1));
      fireEvent.changeText(box, 'punjabi');
      act(() => jest.advanceTimersByTime(400));
      await screen.findByText('Punjabi Bagh, New Delhi, Delhi, India');
      // Lets the old reply through after the newer suggestions are on screen. Waiting inside act
      // gives the screen its chance to react before the checks.
      await act(() => slow.release());
      expect(screen.queryByText('Pune (old reply)')).toBeNull();
      expect(screen.getByText('Punjabi Bagh, New Delhi, Delhi, India')).toBeOnTheScreen();
    });

    it('a failed search empties the list; another status keeps it; the key is never logged', async () => {
      const log = jest.spyOn(console, 'log');
      let next: ScriptedReply = predictions('Aundh, Pune, Maharashtra, India');
      // The variable is read at each request, so assigning it changes the reply to the next
      // search.
      server.reply(() => next);
      await openPicker();
      const box = await screen.findByLabelText('Search location…');
      fireEvent.changeText(box, 'aun');
      act(() => jest.advanceTimersByTime(400));
      await screen.findByText('Aundh, Pune, Maharashtra, India');
      next = { status: 500, json: {} };
      fireEvent.changeText(box, 'aund');
      act(() => jest.advanceTimersByTime(400));
      // The old suggestion was on screen before this search too, so the test first waits until the
      // second request has been sent.
      await waitFor(() => expect(searchesSent()).toHaveLength(2));
      await screen.findByText('Aundh, Pune, Maharashtra, India');
      // A dropped connection makes the search throw, unlike the 500 reply above, which gives no
      // list and leaves the earlier one in place.
      next = { hangUp: true };
      fireEvent.changeText(box, 'aundh');
      // The search starts inside act, so the spinner is already rendered when the wait below
      // begins and that wait cannot pass too early.
      act(() => jest.advanceTimersByTime(400));
      // The spinner stands in for the list until the search settles.
      await waitFor(() => expect(screen.queryByTestId('place-search-spinner')).toBeNull());
      expect(screen.queryByText('Aundh, Pune, Maharashtra, India')).toBeNull();
      // Flattens the arguments of all log calls into one text, so the key would be found in
      // whichever argument it appeared. Each search carries it in its query.
      const logged = log.mock.calls.flat().map(String).join('\n');
      expect(logged).not.toContain(DEVELOPMENT_DEFAULTS.googleApiKey);
      log.mockRestore();
    });

    it('choosing a suggestion moves the map to the place and looks up its address', async () => {
      const place = { lat: 12.9719, lng: 77.6412 };
      setAddressOf(place, {
        subLocality: 'Indiranagar',
        locality: 'Bengaluru',
        administrativeArea: 'Karnataka',
      });
      server.reply((request) =>
        pathOf(request.path) === DETAILS
          ? { status: 200, json: { status: 'OK', result: { geometry: { location: place } } } }
          : predictions('Indiranagar, Bengaluru, Karnataka, India'),
      );
      await openPicker();
      const box = await screen.findByLabelText('Search location…');
      fireEvent.changeText(box, 'indira');
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(await screen.findByText('Indiranagar, Bengaluru, Karnataka, India'));
      // This is the looked-up address in the card. The suggestion's own text ends in ", India" and
      // so does not match it.
      await screen.findByText('Indiranagar, Bengaluru, Karnataka');
      // Checks for one entry among several, because the move to the current position on opening
      // may be recorded as well.
      expect(mapAnimations).toContainEqual({ target: place, zoom: 16 });
      expect(box.props.value).toBe('Indiranagar, Bengaluru, Karnataka, India');
      const details = server.requests.find((request) => pathOf(request.path) === DETAILS);
      // p0 is the id of the first prediction, which shows that the pressed row's own id was sent.
      expect(queryOf(details?.path ?? '').get('place_id')).toBe('p0');
      expect(queryOf(details?.path ?? '').get('fields')).toBe('geometry');
    });
  });
});
