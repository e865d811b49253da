/*
 * Shows one booking in full and lets the technician move it on. The screen holds the load state
 * and passes a finished booking to a page of panels, whose buttons report back to it. A button
 * either sends a status change or opens the completion sheet, and a successful step, like a socket
 * event about this booking, leads to the same reload. Requests are numbered so that overlapping
 * reloads cannot show an older answer. The page is unmounted while a reload runs, so anything that
 * must outlast a reload lives in the screen.
 */
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { upperCaseText } from '../../../../core/i18n/upper_case';
import { describeFailure } from '../../../../core/utils/app_exception';
import { formatDateText } from '../../../../core/utils/dates';
import { formatRupees } from '../../../../core/utils/rupees';
import { debugLog } from '../../../../core/utils/debug_log';
import { openDirections, openWebLink } from '../../../../core/utils/external_links';
import { mapOrUndefined, optionalText, textOf, type JsonMap } from '../../../../core/utils/json';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { Toasty } from '../../../../core/widgets/toasty';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import type { AttachmentEntity, BookingEntity } from '../../domain/booking_entity';
import { expectedRevenue } from '../../domain/expected_revenue';
import { detailActions, type BookingAction } from '../booking_actions';
import type { LoadedBooking } from '../booking_provider';
import { useShownStatus } from '../use_shown_status';
import { useStatusChange } from '../use_status_change';
import { bookingStatusColor } from '../booking_status_colors';
import { CompletionBottomSheet } from '../widgets/completion_bottom_sheet';
import { codeWords } from '../../../../core/utils/code_words';
import { WaitingToSendNote } from '../widgets/waiting_to_send_note';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Exactly one state holds at a time, so an error text can never stand beside a loaded booking, and
 * the booking can be read only after checking for "done".
 */
type BookingLoad =
  | { state: 'waiting' }
  | { state: 'failed'; error: string }
  | { state: 'done'; loaded: LoadedBooking };

/** The booking a status event is about: "booking"."_id", else "bookingId". */
export function eventBookingId(event: JsonMap): string {
  // The nested id wins when both are present: { booking: { _id: 'b1' }, bookingId: 'b2' } gives
  // "b1". An event with neither gives an empty string, which matches no screen that has a real id.
  return optionalText(mapOrUndefined(event.booking)?._id) ?? optionalText(event.bookingId) ?? '';
}

/** "dd MMM, yyyy" in the phone's zone, or the raw text when it is not a date. */
export function detailDateText(bookingDate: string): string {
  return formatDateText(bookingDate, 'dd MMM, yyyy');
}

/**
 * Everything about one booking at "/booking-details/:id", reloaded whenever it changes:
 * after the technician's own step and when the platform reports a status change.
 */
export function BookingDetailScreen() {
  const { t } = useLingui();
  const route = useRoute();
  const id = textOf(mapOrUndefined(route.params)?.id);
  const models = useAppModels();
  const { bookingProvider, socketProvider } = models;
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<BookingLoad>({ state: 'waiting' });
  // Kept here and not in the page, so the sheet stays open if a socket event reloads the booking
  // behind it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only the newest request may decide what is shown.
  const latestRequest = useRef(0);

  /** Starts a request that replaces whatever earlier one is still running. */
  const _requestBooking = useCallback(() => {
    // Each call takes the next number and keeps it in its closure. If request 1 is still running
    // when request 2 starts, the ref holds 2 and the late answer to 1 is dropped, whether it is a
    // booking or a failure.
    const request = ++latestRequest.current;
    const settle = (next: BookingLoad) => {
      if (isMounted() && request === latestRequest.current) setLoad(next);
    };
    // Success and failure are handlers of the same then call, and both go through settle, so
    // neither can bypass the check for the newest request.
    bookingProvider.getBookingDetails(id).then(
      (loaded) => settle({ state: 'done', loaded }),
      (failure: unknown) => settle({ state: 'failed', error: describeFailure(failure) }),
    );
  }, [bookingProvider, id, isMounted]);

  // Used for reloads the user should notice: going back to "waiting" swaps the page or the failure
  // for the spinner. The first load calls _requestBooking directly, since the state already is
  // "waiting".
  const _fetchBookingDetails = useCallback(() => {
    setLoad({ state: 'waiting' });
    _requestBooking();
  }, [_requestBooking]);

  // The first load (the screen starts out waiting), then one per status event of this booking.
  useEffect(() => {
    _requestBooking();
    // What listen returns serves as the effect's cleanup, so the subscription ends when the screen
    // goes or the id changes; without it, old listeners would keep asking for reloads.
    return socketProvider.statusUpdatedStream.listen((event) => {
      // The stream carries events for other bookings too, and only a matching id may cost a
      // request.
      if (!isMounted() || eventBookingId(event) !== id) return;
      debugLog('Booking status updated via socket: Refreshing details');
      _fetchBookingDetails();
    });
  }, [socketProvider, id, isMounted, _requestBooking, _fetchBookingDetails]);

  // The hook sits in the screen, above the page that reloads take away, so its record of a running
  // change is not lost with the page. It receives the reload to run once a change has gone
  // through.
  const statusChange = useStatusChange(id, _fetchBookingDetails);

  // An action without a statusChange is the completion step. It sends nothing itself, because the
  // sheet first has to collect what completion needs.
  const press = (action: BookingAction) => {
    if (action.statusChange) void statusChange.send(action.statusChange);
    else setSheetOpen(true);
  };

  // The sheet is rendered outside the three load states and after them, so it lies over the page
  // and does not depend on which state is showing. Completion and closing are separate callbacks:
  // the first reloads the booking, the second only hides the sheet.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar title={t`MISSION DETAILS`} onBack={() => router.pop()} />
      {load.state === 'waiting' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} testID="details-loading" />
        </View>
      )}
      {load.state === 'failed' && (
        <View style={styles.centre}>
          <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
          <Text style={styles.failedTitle}>{t`Failed to load details`}</Text>
          <Text style={styles.failedText}>{load.error}</Text>
          <View style={styles.retry}>
            <AppButton label={t`Retry`} onPressed={_fetchBookingDetails} height={44} />
          </View>
        </View>
      )}
      {load.state === 'done' && (
        <BookingPage
          booking={load.loaded.booking}
          onAction={press}
          sendingStatus={statusChange.sending}
          isMounted={isMounted}
        />
      )}
      {sheetOpen && (
        <CompletionBottomSheet
          bookingId={id}
          onCompleted={_fetchBookingDetails}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

function BookingPage({
  booking,
  onAction,
  sendingStatus,
  isMounted,
}: {
  booking: BookingEntity;
  onAction: (action: BookingAction) => void;
  /** The status change on its way, if any: its button works, the others wait. */
  sendingStatus: string | null;
  /**
   * The screen's own check, not one for this page. A reload unmounts the page while a link is
   * still being opened, and the failure message should still appear as long as the screen is
   * there.
   */
  isMounted: () => boolean;
}) {
  const { t } = useLingui();
  // Status and buttons both come from this hook and not from booking.status, so they agree with
  // each other while a change is waiting to be sent.
  const { status, waitingToSend, actions } = useShownStatus(booking, detailActions);
  // Must stay a six-digit hex colour, because the pill appends two alpha digits for its
  // background: "#2563EB" becomes "#2563EB1F", the same blue at 31/255, about 12 percent.
  const statusColour = bookingStatusColor(status);
  const location = booking.address?.location;

  const showDirections = async () => {
    // The directions button is shown even for a booking without a location; pressing it then does
    // nothing, with no message.
    if (!location) return;
    debugLog(`Lat: ${location.lat}, Lng: ${location.lng}`);
    const opened = await openDirections(location.lat, location.lng);
    if (!opened && isMounted()) Toasty.show(t`Could not open maps`, true);
  };

  const openAttachment = async (attachment: AttachmentEntity) => {
    // A link that is refused and one that no app opens both come back as not opened, so they share
    // one message.
    const opened = await openWebLink(attachment.url);
    if (!opened && isMounted()) Toasty.show(t`Could not open attachment`, true);
  };

  // Item and attachment keys include the index, since two entries may have the same name or link.
  // Notes use a conditional with null, because "&&" on empty notes would leave a bare string
  // outside a Text, which React Native does not accept. While a status is being sent, every button
  // loses its handler and only the one with that status shows as loading. The key "complete"
  // stands for the action without a status change, so there can be only one of those.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Panel title={t`MISSION STATUS`}>
        <View style={styles.statusRow}>
          <Text style={[styles.rowLabel, styles.shrink]}>{t`Current Status:`}</Text>
          <View style={[styles.pill, { backgroundColor: `${statusColour}1F` }]}>
            <Text style={[styles.pillText, { color: statusColour }]}>
              {upperCaseText(codeWords(status))}
            </Text>
          </View>
        </View>
        {waitingToSend && <WaitingToSendNote />}
      </Panel>
      <Panel title={t`Customer Details`}>
        <InfoLine icon="person" label={t`Name`} value={booking.customer?.fullName ?? t`N/A`} />
        <InfoLine
          icon="phone"
          label={t`Contact`}
          value={booking.customer?.mobileNumber ?? t`N/A`}
        />
        <InfoLine
          icon="location-on"
          label={t`Address`}
          value={location?.address ?? t`N/A`}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Directions`}
              onPress={() => void showDirections()}
              style={styles.directions}
            >
              <MaterialIcons name="directions" size={22} color={AppColors.info} />
            </Pressable>
          }
        />
      </Panel>
      <Panel title={t`Service Items`}>
        {booking.items.map(({ name, image, quantity }, index) => (
          <View key={`${name}#${index}`} style={styles.itemRow}>
            <ItemPicture uri={image} />
            <View style={styles.itemTexts}>
              <Text style={styles.itemName}>{name}</Text>
              <Text style={styles.rowValue}>{t`Qty: ${quantity}`}</Text>
            </View>
          </View>
        ))}
      </Panel>
      <Panel title={t`Schedule`}>
        <InfoLine icon="event" label={t`Date`} value={detailDateText(booking.bookingDate)} />
        <InfoLine icon="schedule" label={t`Time Slot`} value={booking.timeSlot} />
      </Panel>
      <Panel title={t`Payment Information`}>
        <InfoLine
          icon="payments"
          label={t`Payment Status`}
          value={
            booking.paymentStatus ? upperCaseText(codeWords(booking.paymentStatus)) : t`UNKNOWN`
          }
        />
        <View style={styles.statusRow}>
          <Text style={[styles.rowLabel, styles.shrink]}>{t`Total Payable Amount`}</Text>
          <Text style={styles.amount}>{formatRupees(expectedRevenue(booking))}</Text>
        </View>
      </Panel>
      {booking.notes ? (
        <Panel title={t`Notes`}>
          <Text style={styles.notes}>{booking.notes}</Text>
        </Panel>
      ) : null}
      {booking.attachments.length > 0 && (
        <Panel title={t`Attachments`}>
          <View style={styles.tiles}>
            {booking.attachments.map((attachment, index) => (
              <AttachmentTile
                key={`${attachment.url}#${index}`}
                attachment={attachment}
                onPress={() => void openAttachment(attachment)}
              />
            ))}
          </View>
        </Panel>
      )}
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <View key={action.statusChange ?? 'complete'} style={styles.action}>
              <AppButton
                label={action.label}
                variant={action.variant}
                height={50}
                fontSize={16}
                isLoading={
                  action.statusChange !== undefined && action.statusChange === sendingStatus
                }
                onPressed={sendingStatus === null ? () => onAction(action) : undefined}
              />
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle}>{title}</Text>
      <View style={styles.panelDivider} />
      {children}
    </View>
  );
}

function InfoLine({
  icon,
  label,
  value,
  trailing,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Placed after the texts, which take all the free width, so it ends up at the right edge.
   */
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={18} color={AppColors.textSecondary} />
      <View style={styles.infoTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
      {trailing}
    </View>
  );
}

function ItemPicture({ uri }: { uri: string }) {
  // Remembers a failed download, so the icon stays instead of the image being tried on each
  // render. A reload of the booking mounts the page anew and with it gives the picture another
  // try.
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.itemPicture, styles.iconGround]}>
        <MaterialIcons name="broken-image" size={24} color={AppColors.textSecondary} />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.itemPicture} onError={() => setFailed(true)} />;
}

function AttachmentTile({
  attachment,
  onPress,
}: {
  attachment: AttachmentEntity;
  onPress: () => void;
}) {
  const { t } = useLingui();
  const [failed, setFailed] = useState(false);
  // Upper case makes the comparisons below independent of how the type was written, and the same
  // word goes into the button's label: "pdf" is announced as "Open PDF".
  const kind = attachment.fileType.toUpperCase();
  let content: ReactNode;
  // An image that fails to load sets failed, misses this branch on the next render and, not being
  // a PDF, ends at the general file icon. The tile can still be pressed, so the link remains
  // usable.
  if (kind === 'IMAGE' && !failed) {
    content = (
      <Image
        source={{ uri: attachment.url }}
        style={styles.tile}
        resizeMode="cover"
        onError={() => setFailed(true)}
      />
    );
  } else if (kind === 'PDF') {
    content = (
      <View style={[styles.tile, styles.pdfGround]}>
        <MaterialIcons name="picture-as-pdf" size={32} color="#DC2626" testID="pdf-icon" />
      </View>
    );
  } else {
    content = (
      <View style={[styles.tile, styles.iconGround]}>
        <MaterialIcons name="insert-drive-file" size={32} color={AppColors.textSecondary} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t`Open ${kind}`} onPress={onPress}>
      {content}
    </Pressable>
  );
}

/**
 * Styles are combined at the point of use. iconGround centres its own content because itemPicture
 * does not, while tile already does. The shrink style lets a long label give way to the pill or
 * amount beside it, and flex: 1 on action gives the buttons in a row equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  failedTitle: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  failedText: {
    textAlign: 'center',
    fontSize: 13,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  page: { padding: 16, gap: 12 },
  panel: {
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  panelTitle: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  panelDivider: { height: 1, backgroundColor: AppColors.border, marginVertical: 10 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  shrink: { flexShrink: 1 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 11, letterSpacing: 0.8, fontFamily: AppFonts.bold },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  infoTexts: { flex: 1 },
  rowLabel: { fontSize: 12, fontFamily: AppFonts.medium, color: AppColors.textSecondary },
  rowValue: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  directions: { padding: 6 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  itemPicture: { width: 50, height: 50, borderRadius: 8 },
  itemTexts: { flex: 1 },
  itemName: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  amount: { fontSize: 18, fontFamily: AppFonts.extraBold, color: AppColors.info },
  notes: {
    fontSize: 14,
    fontStyle: 'italic',
    fontFamily: AppFonts.regular,
    color: AppColors.textPrimary,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { width: 80, height: 80, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pdfGround: { backgroundColor: '#FEF2F2' },
  iconGround: {
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: 16, marginTop: 4, marginBottom: 16 },
  action: { flex: 1 },
});
