/*
 * Drives the carousel on fake timers and observes it from outside, through the dots' selected
 * state and the offsets passed to `scrollTo`. Time moves only through `tick`, so each test can
 * place itself before, during or after a page turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { ImageCarousel } from './image_carousel';

/**
 * No test fires a layout event, so the component keeps the window width as its page width.
 */
const pageWidth = Dimensions.get('window').width;
/**
 * `jest.mocked` only adds the mock's type; `scrollTo` must already be a mock function.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers();
  // The mock sits on the shared prototype, so calls from one test would otherwise show up in the
  // next.
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function tick(ms: number) {
  // `act` lets the state updates made by the timers render before the next assertion.
  act(() => jest.advanceTimersByTime(ms));
}

function currentSlide(): number {
  const selected = [1, 2].filter(
    (slide) => screen.getByLabelText(`Slide ${slide} of 2`).props.accessibilityState?.selected,
  );
  // Also catches no dot or both dots being selected.
  expect(selected).toHaveLength(1);
  return selected[0] ?? 0;
}

function lastScrollOffset(): number | undefined {
  const options = scrollTo.mock.calls.at(-1)?.[0];
  return typeof options === 'object' ? options.x : undefined;
}

describe('ImageCarousel', () => {
  it('turns to the next slide every 3 s and from the last back to the first', () => {
    render(<ImageCarousel compact={false} />);
    expect(screen.getByText('Fast & Reliable Service')).toBeOnTheScreen();
    expect(screen.getByText('Verified Professionals')).toBeOnTheScreen();
    expect(currentSlide()).toBe(1);

    tick(3000);
    expect(currentSlide()).toBe(2);
    // Outlasts the 400 ms page turn, so the last offset is the final one.
    tick(500);
    expect(lastScrollOffset()).toBe(pageWidth);

    // 500 + 2500 completes the second 3000 ms interval.
    tick(2500);
    expect(currentSlide()).toBe(1);
    tick(500);
    expect(lastScrollOffset()).toBe(0);
  });

  it('follows a swipe without changing the rhythm of the turns', () => {
    render(<ImageCarousel compact />);
    tick(1000);
    fireEvent.scroll(screen.getByTestId('carousel-pages'), {
      nativeEvent: { contentOffset: { x: pageWidth, y: 0 } },
    });
    expect(currentSlide()).toBe(2);
    // 1000 + 2000 reaches the original 3000 ms turn; a timer restarted by the swipe would still be
    // on slide 2.
    tick(2000);
    expect(currentSlide()).toBe(1);
  });

  it('shows a tool icon in place of a picture that cannot be loaded', () => {
    render(<ImageCarousel compact={false} />);
    const [first] = screen.getAllByTestId('slide-image');
    fireEvent(first!, 'error');
    expect(screen.getAllByTestId('slide-image-fallback')).toHaveLength(1);
    expect(screen.getAllByTestId('slide-image')).toHaveLength(1);
  });

  it('leaves no timer behind when it goes away', () => {
    const { unmount } = render(<ImageCarousel compact={false} />);
    // Stops 100 ms into a turn, so the unmount meets a running animation.
    tick(3100);
    unmount();
    // Animation frames already asked for still run out; the turn timer must not come back.
    tick(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
