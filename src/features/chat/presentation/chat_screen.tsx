/*
 * Shows one chat and lets the user write in it, with pictures and videos as attachments. The route
 * component turns the navigation extra into props, or leaves when no partner is named; the screen
 * then loads the conversation through the chat provider, which holds the messages, and hands it
 * what arrives on the socket stream. A picked file lives in local state and starts uploading at
 * once, so sending comes last and works with the finished URL. Each upload owns an abort
 * controller kept in a ref, which lets a removed file, a newer upload or an unmount end the older
 * one. Bubbles, images, videos and load failures are drawn by small components below that get
 * their data as props.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../core/navigation/routes';
import { useLeaveUnopened } from '../../../core/navigation/use_leave_unopened';
import { routeExtraOf, type RoutedScreenProps } from '../../../app/routed_screen_props';
import { useRouter } from '../../../core/navigation/use_router';
import type { UploadProgress } from '../../../core/network/multipart_upload';
import { upperCaseText } from '../../../core/i18n/upper_case';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { describeFailure } from '../../../core/utils/app_exception';
import { formatDate, parseIsoDate } from '../../../core/utils/dates';
import { isTrue, optionalText } from '../../../core/utils/json';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { Toasty } from '../../../core/widgets/toasty';
import { UploadProgressLine } from '../../../core/widgets/upload_progress_line';
import { imagePickerPort } from '../../../platform/image_picker';
import { videoPlayerPort } from '../../../platform/video_player';
import {
  belongsToChat,
  mediaTypeOfFile,
  senderKeyOf,
  type ChatMessage,
} from '../domain/chat_message';

/**
 * These texts are descriptors, not finished strings: they are built once at module load and turned
 * into the current language by i18n._ at the place of use, so a language change needs no reload of
 * the module.
 */
export const CHAT_WITHOUT_PARTNER: MessageDescriptor = msg`This conversation could not be opened. Please pick it from your messages.`;
export const WAIT_FOR_UPLOAD: MessageDescriptor = msg`Please wait for the file to finish uploading...`;
/**
 * The quoted words repeat the label of the retry button in the file preview; if that label
 * changes, this text has to follow.
 */
export const FILE_NOT_UPLOADED: MessageDescriptor = msg`The file was not sent. Tap "Not sent · Retry" to upload it again, or remove it.`;
export const MESSAGES_NOT_LOADED: MessageDescriptor = msg`Messages could not be loaded`;

/** How close to the end of the list counts as reading the newest messages. */
const END_SLACK = 48;

/**
 * The partner's id together with the optional request id selects the conversation, and the two
 * travel as a pair through loading, matching, adding and sending. The names are for display.
 */
export interface ChatScreenProps {
  otherUserId: string;
  otherUserName: string;
  requestId?: string;
  projectName: string;
  /**
   * When true, the whole input area is left out, so nothing new can be picked or typed. Messages
   * still load and arrive live, and a failed bubble keeps its retry button.
   */
  isArchived: boolean;
}

/** "/chat": the extra names the customer, the request and the project. */
export function ChatRoute(props: RoutedScreenProps) {
  const { t, i18n } = useLingui();
  const extra = routeExtraOf(props);
  // The empty string stands for "no partner named", and both the leave hook and the early return
  // test for exactly that value.
  const otherUserId = optionalText(extra?.otherUserId) ?? '';
  // A reload keeps only the address: the conversation is picked again from the list.
  useLeaveUnopened(otherUserId === '', i18n._(CHAT_WITHOUT_PARTNER), RoutePaths.home);
  // This return has to stay below the hooks: React needs them to run in the same order on every
  // render, which is why the leave hook takes its condition as an argument instead of sitting
  // behind an if.
  if (otherUserId === '') return null;
  return (
    <ChatScreen
      otherUserId={otherUserId}
      otherUserName={optionalText(extra?.otherUserName) ?? t`Unknown`}
      requestId={optionalText(extra?.requestId)}
      projectName={optionalText(extra?.projectName) ?? t`Service Project`}
      isArchived={isTrue(extra?.isArchived)}
    />
  );
}

/**
 * A file chosen from the gallery but not yet sent. The path feeds both the upload and the local
 * thumbnail, and the type becomes the type of the sent message.
 */
interface PickedMedia {
  path: string;
  name: string;
  type: 'IMAGE' | 'VIDEO';
}

/** Where the picked file's upload stands; only an uploaded file can be sent. */
type MediaUpload =
  { status: 'uploading' } | { status: 'uploaded'; url: string } | { status: 'failed' };

/** One conversation with a customer: text, pictures and videos, live as they arrive. */
export function ChatScreen({
  otherUserId,
  otherUserName,
  requestId,
  projectName,
  isArchived,
}: ChatScreenProps) {
  const { t, i18n } = useLingui();
  const models = useAppModels();
  const chat = useModel(models.chatProvider);
  // Its isOnline flag drives the coloured dot and the ONLINE/OFFLINE label in the app bar; it is
  // read without the partner's id.
  const socket = useModel(models.socketProvider);
  const appState = useModel(models.appState);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [text, setText] = useState('');
  // This and the upload state belong together: a pick sets both, and clearing resets both to null.
  // A picked file whose upload is not "uploaded" blocks sending, even when there is text to send.
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  const [upload, setUpload] = useState<MediaUpload | null>(null);
  // Null until the running upload first reports progress. Clearing the file leaves the last value
  // here, which does no harm because it is read only while uploading and each new upload resets
  // it.
  const [uploadProgress, setUploadProgress] = useState<UploadProgress | null>(null);
  // Ends the wait of an upload cut by the network: its file was removed, or the chat closed.
  const uploadWanted = useRef<AbortController | undefined>(undefined);
  // Falls back to an empty string while there is no profile. The bubble's ownership test skips an
  // empty id, so a message without a sender is not taken for the user's own.
  const myId = appState.profile?.id ?? '';
  const isUploading = upload?.status === 'uploading';
  // An upload stalled by the network may be removed, while one that is making progress may not:
  // this flag is what enables the remove button during an upload.
  const isWaitingForNetwork = isUploading && uploadProgress?.waitingForNetwork === true;
  // The list follows new messages only while the reader is at its end.
  const readingTheEnd = useRef(true);

  // The list is not rendered during the first load or when a load failed with nothing to show, so
  // the ref can be null and the call then does nothing.
  const scrollToBottom = () => listRef.current?.scrollToEnd({ animated: true });
  const _onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // True when the bottom edge of the visible part is at most END_SLACK above the end of the
    // content. With content 2000 high and a 600 high view, offset 1360 gives 1960 >= 1952 and
    // counts as the end; offset 1340 gives 1940 and does not. A ref holds the result, so scrolling
    // causes no re-render.
    readingTheEnd.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  };

  // Serves the retry button of the load failure; the effect below makes the first load itself.
  const _loadMessages = () => void models.chatProvider.fetchMessages(otherUserId, requestId);

  // Runs on mount and again when the partner or request changes. The provider gets its socket
  // provider before the first fetch, and what listen returns is handed to React as the cleanup, so
  // the old subscription ends before one for another conversation begins.
  useEffect(() => {
    const provider = models.chatProvider;
    provider.setSocketProvider(models.socketProvider);
    void provider.fetchMessages(otherUserId, requestId);
    return models.socketProvider.newMessageStream.listen((message) => {
      // The stream is not limited to this conversation, so each message is matched against the
      // partner and request first. Without this test, messages from other chats would be added to
      // the open one.
      if (belongsToChat(message, otherUserId, requestId)) {
        provider.addMessage(message, { otherUserId, requestId });
      } else {
        // Another conversation's message: that conversation takes it, this chat stays as is.
        provider.noteLiveMessage(message);
      }
    });
  }, [models, otherUserId, requestId]);

  // Picks a file and starts its upload without waiting for Send. A picker error is shown as a
  // toast and leaves the current state untouched.
  const _pickMedia = async () => {
    let file;
    try {
      file = await imagePickerPort.pickFromGallery('imagesAndVideos');
    } catch (failure) {
      const reason = describeFailure(failure);
      Toasty.show(t`Upload failed: ${reason}`, true);
      return;
    }
    // No file or no path means there is nothing to attach, and the method ends silently. The
    // mounted test is needed because the screen may have closed while the gallery was open.
    if (!file?.path || !isMounted()) return;
    const media: PickedMedia = { path: file.path, name: file.name, type: mediaTypeOfFile(file) };
    setPicked(media);
    // The media is passed as an argument because the state set just above is not visible to this
    // closure until the next render.
    void _upload(media);
  };

  // The empty dependency list makes this cleanup run at unmount only. It reads the ref at that
  // moment, so it aborts the latest upload and not the one known at mount.
  useEffect(() => () => uploadWanted.current?.abort(), []);

  // Uploads one file and moves the state from uploading to uploaded or failed. It serves both a
  // fresh pick and the retry button, and ends any earlier upload first so that one controller at
  // most is current.
  const _upload = async (media: PickedMedia) => {
    uploadWanted.current?.abort();
    const wanted = new AbortController();
    uploadWanted.current = wanted;
    setUpload({ status: 'uploading' });
    setUploadProgress(null);
    const outcome = await models.chatProvider.uploadFile({
      path: media.path,
      name: media.name,
      onProgress: (progress) => {
        // Progress can still be reported after the screen has closed, so it is dropped once
        // unmounted.
        if (isMounted()) setUploadProgress(progress);
      },
      retryWhenBackUntil: wanted.signal,
    });
    // Tests this call's own controller, not the ref, which may already belong to a newer upload.
    // If file A is removed and B picked, A's late outcome finds its signal aborted and stops here,
    // so it can't mark B as uploaded or failed.
    if (!isMounted() || wanted.signal.aborted) return;
    // The outcome carries either a url or a failure text, and the url's presence decides which. A
    // failed file stays picked, so the preview can offer the retry.
    if ('url' in outcome) {
      setUpload({ status: 'uploaded', url: outcome.url });
      return;
    }
    setUpload({ status: 'failed' });
    const reason = outcome.failure;
    Toasty.show(t`Upload failed: ${reason}`, true);
  };

  // Drops the file from the preview. The abort comes first so that a pending upload can't write
  // its outcome back after the reset. It is also called on sending, when the upload's outcome has
  // already been handled.
  const _clearPicked = () => {
    uploadWanted.current?.abort();
    setPicked(null);
    setUpload(null);
  };

  // Sends the text, the uploaded file or both. The file guards come before the empty check, so a
  // pending or failed file yields its own notice even when no text was typed.
  const _send = async () => {
    const message = text.trim();
    if (picked && upload?.status === 'uploading') {
      Toasty.show(i18n._(WAIT_FOR_UPLOAD), true);
      return;
    }
    // A file goes with the message or the message waits: a file is never dropped unsaid.
    if (picked && upload?.status !== 'uploaded') {
      Toasty.show(i18n._(FILE_NOT_UPLOADED), true);
      return;
    }
    // After the two guards a picked file is always uploaded; repeating the status test lets
    // TypeScript see that upload has a url.
    const fileUrl = picked && upload?.status === 'uploaded' ? upload.url : undefined;
    // Blank text alone sends nothing, but a file may go without text. For example, "  hi " without
    // a file goes out as "hi" with type TEXT, while an empty text with an uploaded picture goes
    // out as IMAGE.
    if (message === '' && !fileUrl) return;
    const type = fileUrl && picked ? picked.type : 'TEXT';
    // The message, URL and type are already held in constants, so the input can be cleared before
    // the wait. Clearing it afterwards would wipe what the user types while the message is being
    // sent.
    setText('');
    _clearPicked();
    const sent = await models.chatProvider.sendMessage(
      fileUrl,
      message,
      otherUserId,
      requestId,
      type,
    );
    // After a successful send the list goes to the end even if the reader had scrolled up, unlike
    // incoming messages, which respect the reader's position.
    if (sent && isMounted()) scrollToBottom();
  };

  // Loading, error and messages combine into the body below. Loading with no messages shows the
  // spinner; an error with no messages shows the failure in place of the list; an error with
  // messages shows a banner above them. A reload with messages present keeps the list visible.
  const conversation = chat.conversationOf(otherUserId, requestId);
  const messages = conversation.messages;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          onPress={() => router.popOr(RoutePaths.home)}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.primary} />
        </Pressable>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{(otherUserName[0] ?? '').toUpperCase()}</Text>
        </View>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {upperCaseText(otherUserName)}
          </Text>
          <View style={styles.statusRow}>
            <View
              style={[
                styles.dot,
                { backgroundColor: socket.isOnline ? AppColors.success : AppColors.error },
              ]}
            />
            <Text
              style={[
                styles.online,
                { color: socket.isOnline ? AppColors.success : AppColors.error },
              ]}
            >
              {socket.isOnline ? t`ONLINE` : t`OFFLINE`}
            </Text>
            <Text style={styles.project} numberOfLines={1}>
              {upperCaseText(projectName)}
            </Text>
          </View>
        </View>
        {isArchived ? (
          <MaterialIcons name="archive" size={22} color={AppColors.textSecondary} />
        ) : null}
      </View>
      {isArchived ? (
        <View style={styles.archived}>
          <MaterialIcons name="lock" size={16} color={AppColors.textSecondary} />
          <Text style={styles.archivedText}>{t`THIS CHANNEL IS ARCHIVED (READ-ONLY)`}</Text>
        </View>
      ) : null}
      {conversation.error !== undefined ? (
        <LoadFailure
          error={conversation.error}
          onRetry={_loadMessages}
          fillsScreen={messages.length === 0}
        />
      ) : null}
      {conversation.isLoading && messages.length === 0 ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.primary} />
      ) : conversation.error !== undefined && messages.length === 0 ? null : (
        <FlatList
          ref={listRef}
          testID="chat-messages"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(item, index) => `${optionalText(item._id) ?? ''}-${index}`}
          onScroll={_onScroll}
          scrollEventThrottle={100}
          onContentSizeChange={() => {
            // Content grows when messages load or arrive. The ref starts as true, so the first
            // load lands on the newest message; a reader further up than the slack keeps their
            // place.
            if (readingTheEnd.current) scrollToBottom();
          }}
          renderItem={({ item }) => (
            <MessageBubble
              message={item}
              isMine={item.isMe === true || (myId !== '' && senderKeyOf(item) === myId)}
              onRetry={() => void models.chatProvider.retryMessage(String(item._id))}
            />
          )}
        />
      )}
      {isArchived ? null : (
        <View style={[styles.inputArea, { paddingBottom: 8 + insets.bottom }]}>
          {picked ? (
            <View style={styles.preview}>
              {picked.type === 'IMAGE' ? (
                <Image source={{ uri: picked.path }} style={styles.thumb} contentFit="cover" />
              ) : (
                <View style={[styles.thumb, styles.videoThumb]}>
                  <MaterialIcons name="videocam" size={22} color="#FFFFFF" />
                </View>
              )}
              <View style={styles.previewTexts}>
                <Text style={styles.fileName} numberOfLines={1}>
                  {picked.name || t`File`}
                </Text>
                {upload?.status === 'failed' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t`Retry upload`}
                    onPress={() => void _upload(picked)}
                    style={styles.failed}
                  >
                    <MaterialIcons name="error-outline" size={14} color={AppColors.error} />
                    <Text style={styles.failedText}>{t`Not sent · Retry`}</Text>
                  </Pressable>
                ) : (
                  <Text style={styles.fileStatus}>
                    {isUploading ? t`Encrypting & Uploading...` : t`Secure & Ready`}
                  </Text>
                )}
                {isUploading ? (
                  <UploadProgressLine current={1} total={1} progress={uploadProgress} />
                ) : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Remove file`}
                disabled={isUploading && !isWaitingForNetwork}
                onPress={_clearPicked}
              >
                <MaterialIcons
                  name="cancel"
                  size={22}
                  color={isUploading && !isWaitingForNetwork ? '#D4D4D8' : AppColors.error}
                />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Attach`}
              accessibilityState={{ disabled: isUploading }}
              disabled={isUploading}
              onPress={() => void _pickMedia()}
              style={styles.attach}
            >
              <MaterialIcons
                name={isUploading ? 'hourglass-empty' : 'attach-file'}
                size={22}
                color={AppColors.primary}
              />
            </Pressable>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={t`Type message...`}
              placeholderTextColor="#A1A1AA"
              multiline
              numberOfLines={4}
              accessibilityLabel={t`Type message...`}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Send`}
              accessibilityState={{ disabled: isUploading }}
              disabled={isUploading}
              onPress={() => void _send()}
              style={[styles.send, isUploading && styles.sendBusy]}
            >
              {isUploading ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <MaterialIcons name="send" size={20} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Draws one message, with the user's own on the right and others on the left. Picture or video,
 * text and time share the bubble, while the retry button of a failed message sits below it.
 */
function MessageBubble({
  message,
  isMine,
  onRetry,
}: {
  message: ChatMessage;
  isMine: boolean;
  /**
   * Called from the button that appears only on a failed message; the screen passes the message's
   * id on to the provider.
   */
  onRetry: () => void;
}) {
  const { t } = useLingui();
  // The bubble is capped at three quarters of the window, so a 400 wide window gives at most 300.
  // The hook re-renders on a size change, which keeps the cap right after rotation.
  const { width } = useWindowDimensions();
  // Media needs both a URL and a matching type. With either missing, or with a type other than
  // IMAGE or VIDEO, the bubble falls back to text and time.
  const fileUrl = optionalText(message.fileUrl);
  const type = optionalText(message.type);
  // A missing or unusable date leaves the time blank; the bubble is still drawn.
  const date = parseIsoDate(optionalText(message.createdAt));
  // Only an explicit true counts, so a message without the flag is treated as not failed. A failed
  // message loses its done-all icon and gains the retry button.
  const failed = message.sendFailed === true;
  return (
    <View style={[styles.bubbleRow, isMine ? styles.mineRow : styles.theirsRow]}>
      <View
        testID="chat-bubble"
        style={[styles.bubble, { maxWidth: width * 0.75 }, isMine ? styles.mine : styles.theirs]}
      >
        {type === 'IMAGE' && fileUrl ? <ChatImage url={fileUrl} /> : null}
        {type === 'VIDEO' && fileUrl ? <_VideoMessagePlayer fileUrl={fileUrl} /> : null}
        <Text style={[styles.messageText, isMine && styles.mineText]}>
          {optionalText(message.message) ?? ''}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, isMine && styles.mineTime]}>
            {date ? formatDate(date, 'hh:mm a') : ''}
          </Text>
          {isMine && !failed ? (
            <MaterialIcons name="done-all" size={14} color="rgba(255,255,255,0.7)" />
          ) : null}
        </View>
      </View>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Retry sending`}
          onPress={onRetry}
          style={styles.failed}
        >
          <MaterialIcons name="error-outline" size={14} color={AppColors.error} />
          <Text style={styles.failedText}>{t`Not sent · Retry`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A failed load of the conversation: in place of the list, or above the last known messages. */
function LoadFailure({
  error,
  onRetry,
  fillsScreen,
}: {
  error: string;
  onRetry: () => void;
  /**
   * True when there are no messages to keep on screen: the failure is then centred with a large
   * icon. Otherwise it becomes a slim row that leaves room for the list.
   */
  fillsScreen: boolean;
}) {
  const { t, i18n } = useLingui();
  return (
    <View style={fillsScreen ? styles.loadFailed : styles.loadFailedBanner}>
      <MaterialIcons name="error-outline" size={fillsScreen ? 40 : 18} color={AppColors.error} />
      <View style={fillsScreen ? styles.loadFailedTexts : styles.loadFailedBannerTexts}>
        <Text style={styles.loadFailedTitle}>{i18n._(MESSAGES_NOT_LOADED)}</Text>
        <Text style={styles.loadFailedText}>{error}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t`RETRY`} onPress={onRetry}>
        <Text style={styles.retryText}>{t`RETRY`}</Text>
      </Pressable>
    </View>
  );
}

/** A received video, through the platform's player. */
function _VideoMessagePlayer({ fileUrl }: { fileUrl: string }) {
  // The component is taken from the port, so this screen depends on the port's url prop and not on
  // a particular player.
  return <videoPlayerPort.NetworkVideo url={fileUrl} />;
}

/**
 * Shows a message's picture and switches to a placeholder icon once loading fails. The failure is
 * kept in local state, so one broken picture does not affect the other bubbles.
 */
function ChatImage({ url }: { url: string }) {
  const { t } = useLingui();
  // Nothing sets this back to false, so the placeholder stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.image, styles.imageFailed]}>
        <MaterialIcons name="image-not-supported" size={32} color={AppColors.textSecondary} />
      </View>
    );
  }
  // The label and role sit on the wrapping view, so a screen reader announces a picture even
  // though the image itself carries no text.
  return (
    <View testID="chat-picture" accessibilityLabel={t`Picture`} accessibilityRole="image">
      <Image
        source={{ uri: url }}
        style={styles.image}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * Some entries are shared, so a change shows in several places: failed and failedText style the
 * retry in both the bubble and the file preview, and image gives the picture and its placeholder
 * the same 220 by 160 size, so a failed load does not shift the list. Pairs such as mine and
 * theirs are laid over a base style, where the later entry in the array wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F4F5' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  avatarText: { fontSize: 16, color: '#FFFFFF', fontFamily: AppFonts.extraBold },
  titles: { flex: 1 },
  name: {
    fontSize: 15,
    fontStyle: 'italic',
    color: AppColors.textPrimary,
    fontFamily: AppFonts.extraBold,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  online: { fontSize: 10, fontFamily: AppFonts.bold },
  project: { flex: 1, fontSize: 10, color: AppColors.textSecondary, fontFamily: AppFonts.bold },
  archived: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    backgroundColor: '#E4E4E7',
  },
  archivedText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 11,
    letterSpacing: 1,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  spinner: { flex: 1 },
  loadFailed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  loadFailedTexts: { alignItems: 'center', gap: 4 },
  loadFailedBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: '#FEF2F2',
  },
  loadFailedBannerTexts: { flex: 1 },
  loadFailedTitle: { fontSize: 13, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  loadFailedText: { fontSize: 12, color: AppColors.textSecondary, fontFamily: AppFonts.regular },
  retryText: {
    fontSize: 13,
    letterSpacing: 1,
    color: AppColors.primary,
    fontFamily: AppFonts.bold,
  },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8 },
  bubbleRow: { gap: 2 },
  mineRow: { alignItems: 'flex-end' },
  theirsRow: { alignItems: 'flex-start' },
  bubble: { padding: 10, gap: 6, borderRadius: 16 },
  mine: { backgroundColor: '#000000', borderBottomRightRadius: 0 },
  theirs: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 0 },
  messageText: { fontSize: 14, color: AppColors.textPrimary, fontFamily: AppFonts.regular },
  mineText: { color: '#FFFFFF' },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  time: { fontSize: 10, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  mineTime: { color: 'rgba(255,255,255,0.7)' },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failedText: { fontSize: 11, color: AppColors.error, fontFamily: AppFonts.bold },
  image: { width: 220, height: 160, borderRadius: 12 },
  imageFailed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E4E4E7' },
  inputArea: { paddingHorizontal: 12, paddingTop: 8, gap: 8, backgroundColor: '#FFFFFF' },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 50, height: 50, borderRadius: 8 },
  videoThumb: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  previewTexts: { flex: 1 },
  fileName: { fontSize: 13, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  fileStatus: { fontSize: 11, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  attach: { padding: 8 },
  input: {
    flex: 1,
    maxHeight: 100,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    fontSize: 14,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.regular,
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  sendBusy: { backgroundColor: '#A1A1AA' },
});
