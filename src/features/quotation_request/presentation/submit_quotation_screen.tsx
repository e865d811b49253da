/*
 * Collects a technician's bid on one request and sends it. The route component reads the request's
 * details from the navigation extra and renders the form once it has an id. The form keeps its
 * input in local state: picking files and adding links append to lists there, and submitting
 * checks the text, uploads the files one after another, then sends the bid with the addresses
 * those uploads returned. An accepted bid leaves the screen, while a refusal or an error shows a
 * toast and unlocks the form with its input intact.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { routeExtraOf, type RoutedScreenProps } from '../../../app/routed_screen_props';
import { RoutePaths } from '../../../core/navigation/routes';
import { useLeaveUnopened } from '../../../core/navigation/use_leave_unopened';
import { useRouter } from '../../../core/navigation/use_router';
import type { UploadProgress } from '../../../core/network/multipart_upload';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { upperCaseText } from '../../../core/i18n/upper_case';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { optionalText } from '../../../core/utils/json';
import { parseDecimal } from '../../../core/utils/numbers';
import { useMounted } from '../../../core/utils/use_mounted';
import { Toasty } from '../../../core/widgets/toasty';
import { UploadProgressLine } from '../../../core/widgets/upload_progress_line';
import { filePickerPort } from '../../../platform/file_picker';
import type { PickedFile } from '../../../platform/file_picker/types';
import { SUBMISSION_UNREACHABLE } from '../domain/quotation_submission';
import { DETAIL_WITHOUT_RECORD } from './quotation_detail_screen';
import { budgetShownOf } from '../domain/quotation_request_view';
import { RequestAppBar } from './widgets/request_app_bar';

/**
 * Derived from the component's own props, so an icon name it doesn't know fails at compile time
 * instead of drawing nothing.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These are untranslated descriptors, turned into text by i18n._ at the moment a toast is shown,
 * so they follow the language active then. The satisfies clause checks each value while keeping
 * the exact keys for callers.
 */
export const SUBMIT_MESSAGES = {
  noAmount: msg`Please enter your quote amount`,
  badAmount: msg`Please enter a valid amount`,
  noPlan: msg`Please provide a work plan/description`,
  badLink: msg`Please enter a valid URL starting with http:// or https://`,
  failed: SUBMISSION_UNREACHABLE,
} as const satisfies Record<string, MessageDescriptor>;

/** A file the technician picked that the upload can read. */
type Attachment = PickedFile & { path: string };

/**
 * Where the upload loop stands; the state is null when no upload is shown. The object is spread
 * straight into UploadProgressLine, so its field names must stay equal to that component's props.
 */
interface UploadState {
  /**
   * Counts from 1: the second of three files gives current 2 and total 3.
   */
  current: number;
  total: number;
  /**
   * Null from the moment a file's turn starts until its first progress callback arrives.
   */
  progress: UploadProgress | null;
}

/**
 * Entries are lower case with the leading dot, the form extensionOf returns; an entry written as
 * "JPG" would match nothing.
 */
const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp']);

/**
 * Cuts from the last dot, dot included, and lowers the case: "Site.Plan.JPG" gives ".jpg". A name
 * without a dot gives '', which is in no list and so ends up with the generic file icon.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/**
 * Expects the output of extensionOf, so "pdf" or ".PDF" would fall through to the default. Picture
 * extensions have no case here because AttachmentTile shows a preview for those and doesn't ask
 * for an icon.
 */
export function _getIconForExt(extension: string): IconName {
  switch (extension) {
    case '.pdf':
      return 'picture-as-pdf';
    case '.mp4':
    case '.mov':
    case '.avi':
      return 'videocam';
    case '.mp3':
    case '.wav':
      return 'audiotrack';
    case '.doc':
    case '.docx':
    case '.txt':
      return 'description';
    default:
      return 'insert-drive-file';
  }
}

/**
 * "/submit-quotation": the extra carries "requestId", "serviceName" and "budget". Opened
 * without a request (a reload, a link), a bid could only be refused: the list opens instead.
 */
export function SubmitQuotationRoute(props: RoutedScreenProps) {
  const { t, i18n } = useLingui();
  const extra = routeExtraOf(props);
  // A missing id becomes '', the one value that both the hook and the early return below test for.
  const requestId = optionalText(extra?.requestId) ?? '';
  // Hooks must run in the same order on every render, so this one stands before the early return
  // and receives the condition as an argument instead of being called inside an if.
  useLeaveUnopened(requestId === '', i18n._(DETAIL_WITHOUT_RECORD), RoutePaths.quotations);
  // Nothing is drawn without an id, so the form can't appear with a bid that belongs to no
  // request.
  if (requestId === '') return null;
  // The id is the one value that must be present. A missing name or budget gets a fallback, so the
  // screen below works with plain strings and needs no undefined checks.
  return (
    <SubmitQuotationScreen
      requestId={requestId}
      serviceName={optionalText(extra?.serviceName) ?? t`Service Project`}
      budget={optionalText(extra?.budget) ?? '0'}
    />
  );
}

/**
 * Values fixed by the caller; the form displays them but doesn't edit them.
 */
export interface SubmitQuotationScreenProps {
  /**
   * Sent with the bid in full; the app bar shows a shortened form of it.
   */
  requestId: string;
  serviceName: string;
  /**
   * Shown as context through budgetShownOf. The price entered is not compared with it, so a bid
   * may lie above or below the budget.
   */
  budget: string;
}

/** The technician's bid: a price, a work plan, supporting files and portfolio links. */
export function SubmitQuotationScreen({
  requestId,
  serviceName,
  budget,
}: SubmitQuotationScreenProps) {
  const { t, i18n } = useLingui();
  const models = useAppModels();
  const router = useRouter();
  // Read after each await, because the user can go back while the picker, an upload or the bid is
  // still pending.
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Held as typed text rather than a number, so half-finished input such as "12." survives in the
  // field; _submit does the parsing.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // The text being typed. It joins the bid only after _addLink moves it into links below.
  const [link, setLink] = useState('');
  // Only files with a path get in here, which is what lets the upload and the preview use
  // file.path without a null check.
  const [attachments, setAttachments] = useState<readonly Attachment[]>([]);
  const [links, setLinks] = useState<readonly string[]>([]);
  // Locks Cancel, Submit and the tiles' remove buttons from the end of validation until the
  // attempt has failed or the screen is left.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [upload, setUpload] = useState<UploadState | null>(null);

  // Adds to the files already chosen rather than replacing them, so "Add More" can use the same
  // handler as the empty drop zone. A cancelled or empty pick changes nothing, and a picker error
  // is logged without a message to the user.
  const _pickAttachments = async () => {
    try {
      const picked = await filePickerPort.pickFiles({ multiple: true });
      if (!picked || picked.length === 0 || !isMounted()) return;
      // The type guard narrows the list to Attachment, which is what the state accepts. An entry
      // with a null path is dropped, so three picked files of which one has no path add two tiles.
      const readable = picked.filter((file): file is Attachment => file.path !== null);
      // The updater form appends to the list as it is now. The list captured before the picker
      // opened may be out of date by the time the promise resolves.
      setAttachments((current) => [...current, ...readable]);
    } catch (failure) {
      debugLog(`Error picking files: ${String(failure)}`);
    }
  };

  // Runs from both the add button and the keyboard's submit key. Blank input is ignored silently,
  // since pressing submit in an empty field is no mistake worth a toast.
  const _addLink = () => {
    const text = link.trim();
    if (text === '') return;
    if (text.startsWith('http')) {
      setLinks((current) => [...current, text]);
      // Cleared only once the link is taken; refused text stays in the field so that it can be
      // corrected.
      setLink('');
    } else {
      Toasty.show(i18n._(SUBMIT_MESSAGES.badLink), true);
    }
  };

  // Checks the amount first and the plan second, and stops at the first problem, so one toast
  // appears at a time. These checks return before the form is locked or anything is uploaded; a
  // typing mistake therefore costs no network traffic.
  const _submit = async () => {
    // Removes every comma, so digit grouping of any style is accepted: " 1,50,000.50 " becomes
    // "150000.50".
    const amountText = amount.trim().replace(/,/g, '');
    const plan = description.trim();
    // Tested before parsing so that an empty field gets its own message instead of the one for an
    // invalid number.
    if (amountText === '') return Toasty.show(i18n._(SUBMIT_MESSAGES.noAmount), true);
    const price = parseDecimal(amountText);
    // Text that doesn't parse and a price of zero or less share one message: "0" parses but is
    // still refused.
    if (price === undefined || price <= 0)
      return Toasty.show(i18n._(SUBMIT_MESSAGES.badAmount), true);
    if (plan === '') return Toasty.show(i18n._(SUBMIT_MESSAGES.noPlan), true);

    // Set before the first await, so the buttons are locked for the uploads and the bid alike.
    setIsSubmitting(true);
    try {
      const provider = models.quotationRequestProvider;
      // Local to this attempt. Addresses from a failed attempt are not kept, so trying again
      // uploads the files anew.
      const uploaded: string[] = [];
      // One file at a time, because the progress line has room for a single current file. If an
      // upload throws, the loop ends, the remaining files are skipped and no bid is sent.
      for (const [index, file] of attachments.entries()) {
        // Moves the counter on and drops the previous file's progress, which would otherwise show
        // beside the new number until the first callback.
        setUpload({ current: index + 1, total: attachments.length, progress: null });
        const url = await provider.uploadFile(file.path, {
          fileName: file.name,
          // Callbacks can still arrive after the user has gone back, hence the mounted check on
          // each of them.
          onProgress: (progress) => {
            if (isMounted()) setUpload({ current: index + 1, total: attachments.length, progress });
          },
        });
        // An empty address is left out, so the bid carries only addresses that came back with
        // content; the list can be shorter than the row of tiles.
        if (url !== '') uploaded.push(url);
      }
      // The progress line goes away while the bid itself is sent; the spinner in the submit button
      // remains as the sign of work.
      if (isMounted()) setUpload(null);
      // Has to follow the loop, since the bid carries the uploaded addresses and not the files.
      // The links are spread into a fresh array because the state's array is readonly.
      const outcome = await provider.submitQuotation({
        requestId,
        price,
        description: plan,
        attachments: uploaded,
        links: [...links],
      });
      if (!isMounted()) return;
      // isSubmitting stays true on this path, so the buttons can't be pressed again while the
      // screen is being left.
      if (outcome.accepted) {
        router.popOr(RoutePaths.home);
        return;
      }
      // A refusal arrives as a result with its own message, not as an exception. The fields are
      // untouched, so the technician can adjust the bid and send it again.
      Toasty.show(outcome.message, true);
      setIsSubmitting(false);
    } catch (failure) {
      if (!isMounted()) return;
      // The Lingui macro names the message's placeholder after this variable, so renaming it
      // produces a different message to translate.
      const reason = describeFailure(failure);
      Toasty.show(t`An unexpected error occurred: ${reason}`, true);
      // Needed here because an upload that throws leaves its progress on screen; a refused bid
      // comes after the line was already cleared.
      setUpload(null);
      setIsSubmitting(false);
    }
  };

  // At most eight characters, in capitals, for the label alone: "64af12cd90ef" shows as
  // "64AF12CD", and an id of eight characters or fewer is shown whole.
  const shortId = (requestId.length > 8 ? requestId.slice(0, 8) : requestId).toUpperCase();

  // The bottom bar sits outside the ScrollView so that Cancel and Submit stay in view; its padding
  // grows with the device inset, 12 + 34 = 46 for an inset of 34. Taps are "handled" so a button
  // works while the keyboard is open, without a first tap to close it. Files and links may repeat,
  // so keys include the index, and removal goes by index too: deleting one of two equal entries
  // leaves the other.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <RequestAppBar
        label={t`REQUEST #${shortId}`}
        title={t`Draft Professional Proposal`}
        onBack={() => router.popOr(RoutePaths.home)}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card heading={t`Project scope & context`}>
          <View style={styles.scopeRow}>
            <View style={styles.scopeColumn}>
              <Text style={styles.caption}>{t`Scope`}</Text>
              <Text style={styles.scopeValue}>{serviceName}</Text>
            </View>
            <View style={styles.budgetColumn}>
              <Text style={styles.caption}>{t`Budget`}</Text>
              <Text style={styles.scopeValue}>{budgetShownOf(budget)}</Text>
            </View>
          </View>
        </Card>
        <Card heading={t`Your quote amount (INR)`}>
          <View style={styles.amountRow}>
            <Text style={styles.amountPrefix}>₹</Text>
            <TextInput
              value={amount}
              onChangeText={setAmount}
              placeholder="0.00"
              placeholderTextColor="#A1A1AA"
              keyboardType="decimal-pad"
              accessibilityLabel={t`Quote amount`}
              style={styles.amountInput}
            />
          </View>
        </Card>
        <Card heading={t`Work plan / Proposal description`}>
          <TextInput
            value={description}
            onChangeText={setDescription}
            placeholder={t`Explain how you will complete this job, your tools, and estimated duration...`}
            placeholderTextColor="#A1A1AA"
            multiline
            numberOfLines={6}
            accessibilityLabel={t`Work plan`}
            style={styles.planInput}
          />
        </Card>
        <Card heading={t`Supporting documents / photos`}>
          {attachments.length === 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Tap to upload photos/files`}
              onPress={() => void _pickAttachments()}
              style={styles.dropZone}
            >
              <MaterialIcons name="add-photo-alternate" size={32} color={AppColors.textSecondary} />
              <Text style={styles.dropTitle}>{t`Tap to upload photos/files`}</Text>
              <Text style={styles.caption}>{t`Show previous work or tools`}</Text>
            </Pressable>
          ) : (
            <>
              <View style={styles.tiles}>
                {attachments.map((file, index) => (
                  <AttachmentTile
                    key={`${file.path}-${index}`}
                    file={file}
                    onRemove={() =>
                      setAttachments((current) => current.filter((_file, at) => at !== index))
                    }
                    disabled={isSubmitting}
                  />
                ))}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Add More`}
                onPress={() => void _pickAttachments()}
                style={styles.addMore}
              >
                <MaterialIcons name="add" size={18} color={AppColors.primary} />
                <Text style={styles.addMoreText}>{t`Add More`}</Text>
              </Pressable>
            </>
          )}
          {upload ? <UploadProgressLine {...upload} /> : null}
        </Card>
        <Card heading={t`Portfolio links (Optional)`}>
          <View style={styles.linkRow}>
            <TextInput
              value={link}
              onChangeText={setLink}
              placeholder="https://..."
              placeholderTextColor="#A1A1AA"
              autoCapitalize="none"
              keyboardType="url"
              accessibilityLabel={t`Portfolio link`}
              onSubmitEditing={_addLink}
              style={styles.linkInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Add link`}
              onPress={_addLink}
            >
              <MaterialIcons name="add-circle" size={30} color={AppColors.primary} />
            </Pressable>
          </View>
          {links.map((addedLink, index) => (
            <View key={`${addedLink}-${index}`} style={styles.addedLink}>
              <MaterialIcons name="link" size={18} color={AppColors.info} />
              <Text style={styles.addedLinkText} numberOfLines={1}>
                {addedLink}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Remove link ${addedLink}`}
                onPress={() => setLinks((current) => current.filter((_link, at) => at !== index))}
              >
                <MaterialIcons name="delete" size={20} color={AppColors.error} />
              </Pressable>
            </View>
          ))}
        </Card>
        <View style={styles.end} />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`CANCEL`}
          accessibilityState={{ disabled: isSubmitting }}
          disabled={isSubmitting}
          onPress={() => router.popOr(RoutePaths.home)}
          style={[styles.cancel, isSubmitting && styles.disabled]}
        >
          <Text style={styles.cancelText}>{t`CANCEL`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`SUBMIT PROPOSAL`}
          accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
          disabled={isSubmitting}
          onPress={() => void _submit()}
          style={[styles.submit, isSubmitting && styles.disabled]}
        >
          {isSubmitting ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.submitText}>{t`SUBMIT PROPOSAL`}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Capitalises the heading after translation, so callers pass ordinary sentence case and the
 * message catalogue needs no capitals. The card style's gap spaces the children, which therefore
 * need no margins of their own.
 */
function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>{upperCaseText(heading)}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Chooses by the name's extension, not by the file's content: a picture is previewed from its
 * local path, anything else gets an icon and its name. The tile holds no state; the screen owns
 * the list and removes the entry.
 */
function AttachmentTile({
  file,
  onRemove,
  disabled,
}: {
  file: Attachment;
  onRemove: () => void;
  /**
   * True during submission, which keeps the visible tiles in step with the list being uploaded.
   */
  disabled: boolean;
}) {
  const { t } = useLingui();
  const fileName = file.name;
  const extension = extensionOf(fileName);
  return (
    <View style={styles.tile} accessibilityLabel={t`Attachment ${fileName}`}>
      {PICTURE_EXTENSIONS.has(extension) ? (
        <Image source={{ uri: file.path }} style={styles.preview} contentFit="cover" />
      ) : (
        <View style={styles.fileTile}>
          <MaterialIcons
            name={_getIconForExt(extension)}
            size={28}
            color={AppColors.textSecondary}
          />
          <Text style={styles.fileName} numberOfLines={1}>
            {file.name}
          </Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Remove ${fileName}`}
        disabled={disabled}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The tile's hidden overflow clips the square preview to the rounded corners, and the remove
 * button is positioned absolutely so that it lies over the picture. Submit's flex of 2 against
 * Cancel's 1 gives it twice the width: on a 360-wide screen, 316 remain after padding and gap,
 * split into about 105 and 211.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { padding: 16, gap: 16 },
  heading: {
    fontSize: 11,
    letterSpacing: 1,
    marginBottom: 6,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  card: { borderRadius: 16, padding: 14, gap: 10, backgroundColor: '#FFFFFF' },
  scopeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  scopeColumn: { flex: 1 },
  budgetColumn: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  scopeValue: { fontSize: 15, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountPrefix: { fontSize: 28, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  amountInput: { flex: 1, fontSize: 28, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  planInput: {
    minHeight: 120,
    textAlignVertical: 'top',
    fontSize: 14,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.regular,
  },
  dropZone: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.border,
  },
  dropTitle: {
    textAlign: 'center',
    fontSize: 14,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.bold,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
  },
  preview: { width: 80, height: 80 },
  fileTile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  fileName: { fontSize: 10, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  addMore: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  addMoreText: { flexShrink: 1, fontSize: 13, color: AppColors.primary, fontFamily: AppFonts.bold },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkInput: {
    flex: 1,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    fontSize: 14,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.regular,
  },
  addedLink: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addedLinkText: {
    flex: 1,
    fontSize: 13,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.medium,
  },
  end: { height: 96 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  cancel: {
    flex: 1,
    minHeight: 50,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  cancelText: {
    textAlign: 'center',
    fontSize: 14,
    color: AppColors.primary,
    fontFamily: AppFonts.bold,
  },
  submit: {
    flex: 2,
    minHeight: 50,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#000000',
  },
  submitText: {
    textAlign: 'center',
    fontSize: 14,
    letterSpacing: 1,
    color: '#FFFFFF',
    fontFamily: AppFonts.bold,
  },
  disabled: { opacity: 0.5 },
});
