/*
 * Loads the technician's conversations, lists them and opens the chat route for the row pressed.
 * The data lives in chatProvider: the screen asks it to fetch, passes it live messages from the
 * socket and renders what useModel reads from it. Rows and route arguments are derived separately
 * from the same loosely typed conversation, so their fallbacks for missing fields have to match.
 * Functions outside components use the global t, while components take theirs from useLingui and
 * so re-render when the language changes.
 */
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/use_router';
import { upperCaseText } from '../../../core/i18n/upper_case';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { isSameLocalDay, parseIsoDate } from '../../../core/utils/dates';
import { isTrue, mapOrUndefined, optionalText } from '../../../core/utils/json';
import { useModel } from '../../../core/utils/use_model';
import type { Conversation } from './chat_provider';

/** "TODAY" for today's local date, else day/month without leading zeros; "" when unreadable. */
export function conversationDateText(lastMessageAt: string, now = new Date()): string {
  // An unreadable date ends here, before any date part is read, so the row shows no broken
  // numbers.
  const date = parseIsoDate(lastMessageAt);
  if (!date) return '';
  if (isSameLocalDay(date, now)) return t`TODAY`;
  // getMonth counts from 0, hence the added 1: 25 December has month 11 and gives "25/12". Both
  // parts are local, like the same-day check above.
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** What the chat screen is opened with from a row. */
export function chatArgsOf(conversation: Conversation) {
  // The partner may be missing or no object; the optional reads below then give an empty id and
  // the translated "Unknown". A missing requestId stays undefined rather than becoming an empty
  // string, and isArchived becomes a real boolean.
  const partner = mapOrUndefined(conversation.partner);
  return {
    otherUserId: optionalText(partner?._id) ?? '',
    otherUserName: optionalText(partner?.fullName) ?? t`Unknown`,
    requestId: optionalText(conversation.requestId),
    projectName: optionalText(conversation.projectName) ?? t`Service Project`,
    isArchived: isTrue(conversation.isArchived),
  };
}

/** The technician's conversations with customers, one row each (tab 5 of the home screen). */
export function ChatListScreen() {
  const { t } = useLingui();
  const models = useAppModels();
  const chat = useModel(models.chatProvider);
  const router = useRouter();

  useEffect(() => {
    // The load starts on the next animation frame, and the clean-up cancels it, so a screen closed
    // before that frame sends no request. The promise is not awaited: the outcome is read from the
    // provider's isLoading, error and conversations.
    const frame = requestAnimationFrame(() => void models.chatProvider.fetchConversations());
    return () => cancelAnimationFrame(frame);
  }, [models]);

  // Live messages keep the rows' last texts current while the list is shown.
  useEffect(
    () =>
      models.socketProvider.newMessageStream.listen((message) =>
        models.chatProvider.noteLiveMessage(message),
      ),
    [models],
  );

  const { conversations, isLoading, error } = chat;
  let body;
  // Spinner and error appear only while there are no rows. With 3 conversations loaded, a refresh
  // or a failed reload falls through to the list, and the old rows stay visible.
  if (isLoading && conversations.length === 0) {
    body = <ActivityIndicator style={styles.spinner} color={AppColors.primary} />;
  } else if (error !== undefined && conversations.length === 0) {
    // Tested before the plain empty case; in the other order a failed first load would read as
    // having no conversations.
    body = <Text style={styles.error}>{error}</Text>;
  } else if (conversations.length === 0) {
    body = (
      <View style={styles.empty}>
        <MaterialIcons name="chat-bubble-outline" size={48} color={AppColors.textSecondary} />
        <Text style={styles.emptyTitle}>{t`NO ACTIVE LOGS`}</Text>
        <Text style={styles.emptyText}>{t`No active quotation streams found`}</Text>
      </View>
    );
  } else {
    // The index is part of the key because a requestId can be missing or repeated: two rows
    // without one get "-0" and "-1". Each press builds the route arguments from that row's own
    // item.
    body = (
      <FlatList
        data={conversations}
        keyExtractor={(item, index) => `${optionalText(item.requestId) ?? ''}-${index}`}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <ConversationRow
            conversation={item}
            onOpen={() => router.push(RoutePaths.chat, chatArgsOf(item))}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Text style={styles.kicker}>{t`OPERATIONS HUB`}</Text>
      <Text style={styles.title}>{t`QUOTATION STREAMS`}</Text>
      {body}
    </View>
  );
}

/**
 * Draws one conversation and leaves the navigation to onOpen. Names are upper-cased only in the
 * visible texts; the accessible label keeps the original case.
 */
function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: () => void;
}) {
  const { t } = useLingui();
  // Kept apart from name because the avatar needs to know whether a real name exists: "meera"
  // gives "M", while a nameless partner gives "O" although the row reads "Unknown".
  const partner = optionalText(mapOrUndefined(conversation.partner)?.fullName);
  const name = partner ?? t`Unknown`;
  // A missing time becomes an empty string, which leaves the date out altogether.
  const lastMessageAt = optionalText(conversation.lastMessageAt) ?? '';
  const project = optionalText(conversation.projectName) ?? t`Service Project`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`Conversation with ${name}`}
      onPress={onOpen}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{(partner?.[0] ?? 'O').toUpperCase()}</Text>
      </View>
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <Text style={styles.name} numberOfLines={1}>
            {upperCaseText(name)}
          </Text>
          {lastMessageAt !== '' ? (
            <Text style={styles.date}>{conversationDateText(lastMessageAt)}</Text>
          ) : null}
        </View>
        <Text style={styles.project} numberOfLines={1}>
          {upperCaseText(project)}
        </Text>
        <View style={styles.lastRow}>
          {isTrue(conversation.isArchived) ? (
            <MaterialIcons name="check-circle" size={12} color={AppColors.textSecondary} />
          ) : null}
          <Text style={styles.lastMessage} numberOfLines={1} ellipsizeMode="tail">
            {optionalText(conversation.lastMessage) ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * rowTexts takes the width beside the 44 wide avatar, and inside it name and lastMessage take what
 * the date and the archive icon leave. Long texts are therefore cut to one line instead of pushing
 * those out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, backgroundColor: AppColors.background },
  kicker: {
    fontSize: 9,
    letterSpacing: 2,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  title: {
    fontSize: 22,
    fontStyle: 'italic',
    marginBottom: 12,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.extraBold,
  },
  spinner: { marginTop: 48 },
  error: {
    marginTop: 48,
    textAlign: 'center',
    color: AppColors.error,
    fontFamily: AppFonts.medium,
  },
  empty: { alignItems: 'center', gap: 8, marginTop: 64 },
  emptyTitle: {
    fontSize: 14,
    letterSpacing: 1,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.extraBold,
  },
  emptyText: { fontSize: 13, color: AppColors.textSecondary, fontFamily: AppFonts.regular },
  divider: { height: 1, backgroundColor: AppColors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  avatarText: { fontSize: 18, color: '#FFFFFF', fontFamily: AppFonts.extraBold },
  rowTexts: { flex: 1, gap: 2 },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 14, color: AppColors.textPrimary, fontFamily: AppFonts.extraBold },
  date: { fontSize: 10, color: AppColors.textSecondary, fontFamily: AppFonts.bold },
  project: {
    fontSize: 10,
    letterSpacing: 1,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lastMessage: {
    flex: 1,
    fontSize: 13,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.regular,
  },
});
