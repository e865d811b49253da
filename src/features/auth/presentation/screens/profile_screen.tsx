/*
 * Shows the signed-in technician's profile with its documents, and offers a new avatar, a refresh,
 * settings and logout. The data stay in the shared app models; the component itself keeps only
 * view state, such as busy flags, the open document and the logout question. Without a profile it
 * draws a login prompt instead of the page. The handlers call the models and, once an await has
 * ended, check that the screen is still mounted before they change its state.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageChoice } from '../../../../core/widgets/language_choice';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { optionalText } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { Toasty } from '../../../../core/widgets/toasty';
import { ConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { imagePickerPort } from '../../../../platform/image_picker';
import { displayStoredDay } from '../profile_dates';
import { uploadNameFor } from '../widgets/use_document_uploads';
import { codeWords } from '../../../../core/utils/code_words';
import { upperCaseText } from '../../../../core/i18n/upper_case';
import { genderText } from '../profile_form';
import { capitalsTracking } from '../widgets/capitals_tracking';

/**
 * Kept as a descriptor because this runs once at load; the text is looked up with `i18n._` at each
 * use, in the language active then.
 */
const NOT_SPECIFIED = msg`NOT SPECIFIED`;

/** The profile's date of birth: "NOT SPECIFIED", "dd/MM/yyyy", or the stored text in capitals. */
export function profileDobText(dob: string | undefined): string {
  // "Not set" is what the platform stores for a date never given.
  if (!dob || dob === 'Not set') return i18n._(NOT_SPECIFIED);
  // When `displayStoredDay` gives no result for the stored text, that text is shown in capitals,
  // so an unusual value stays visible.
  return displayStoredDay(dob) ?? upperCaseText(dob);
}

/**
 * One tile of the document grid. The title is also the tile's list key and its accessibility
 * label, so the titles must differ from each other.
 */
interface DocumentCard {
  title: string;
  /**
   * Without a URL the tile is drawn with grey icons, is announced as disabled and has no press
   * handler.
   */
  url: string | undefined;
}

/** The signed-in technician's identity, details and documents, with avatar change and logout. */
export function ProfileScreen() {
  // The hook renders the screen again when the language changes, so the rows and titles built
  // below are made afresh.
  const { t } = useLingui();
  const { appState, authProvider, spokenOffers } = useAppModels();
  // The results of these three calls are not used. They tie the screen to the models, whose fields
  // are read directly below, for example `spokenOffers.isEnabled` for the switch.
  useModel(appState);
  useModel(authProvider);
  useModel(spokenOffers);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [avatarUploading, setAvatarUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the whole card, so the viewer has both title and URL; null means that the viewer is
  // closed.
  const [openDocument, setOpenDocument] = useState<DocumentCard | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Read once per render for drawing. `changeAvatar` reads `appState.profile` again after its
  // upload, as the profile may have been replaced by then.
  const profile = appState.profile;

  // The switch shows the stored choice.
  useEffect(() => {
    // Not awaited: the page is drawn at once, and `void` marks the promise as deliberately left
    // alone.
    void spokenOffers.load();
  }, [spokenOffers]);

  // All hooks stand above this early return, because React needs the same hooks in the same order
  // in every render, with or without a profile. A hook added below it would break when the profile
  // appears or goes away.
  if (!profile) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <MaterialIcons name="person" size={64} color={AppColors.textSecondary} />
        <Text style={styles.promptTitle}>{t`SECURITY CLEARANCE REQUIRED`}</Text>
        <Text style={styles.promptText}>{t`PLEASE AUTHENTICATE TO VIEW PROFILE.`}</Text>
        <View style={styles.promptButton}>
          <AppButton label={t`LOGIN`} onPressed={() => router.go(RoutePaths.login)} />
        </View>
      </View>
    );
  }

  // Works in three steps: pick an image, upload the file to get a URL, then save that URL in the
  // profile. Each step runs only if the one before gave a result.
  const changeAvatar = async () => {
    if (avatarUploading) return;
    const picked = await imagePickerPort.pickFromGallery('images');
    // A pick that yields no path ends here, before the busy flag is set, so there is nothing to
    // undo.
    if (!picked?.path || !isMounted()) return;
    // Set after the pick, so the spinner covers the upload and the save but not the time spent in
    // the gallery.
    setAvatarUploading(true);
    // The file name is built from the field name 'profileImage' and the picked file. A falsy
    // result means there is no URL to save.
    const url = await authProvider.uploadFile(picked.path, {
      fileName: uploadNameFor('profileImage', picked),
    });
    if (url) {
      // The name is the required first argument, so the current one is sent along with the new
      // image. It is read here and not taken from the render, because the upload may have taken a
      // while; with no profile left it is an empty text.
      const updated = await authProvider.updateProfile(appState.profile?.name ?? '', {
        profileImage: url,
      });
      // The toast needs a successful save; an upload alone does not count as a changed avatar.
      if (updated && isMounted()) Toasty.show(t`IDENTITY AVATAR UPDATED`);
    }
    // Reached after a success, a failed upload and a failed save alike, so in each of these cases
    // the avatar can be pressed again.
    if (isMounted()) setAvatarUploading(false);
  };

  // `RefreshControl` shows its spinner for as long as `refreshing` is true, so the flag has to be
  // lowered by hand once the fetch has ended.
  const refresh = async () => {
    setRefreshing(true);
    // The result is not used here; the page draws whatever profile `appState` holds afterwards.
    await appState.fetchProfile();
    if (isMounted()) setRefreshing(false);
  };

  // Runs after a yes in the dialog. The dialog stays open while the logout is under way, and is
  // closed just before the move to the login page.
  const logout = async () => {
    // Awaited first, so the login page is opened only after the logout has finished.
    await authProvider.logout();
    if (isMounted()) {
      setConfirmingLogout(false);
      router.go(RoutePaths.login);
    }
  };

  // The location or its address may be missing; the row then says NOT SPECIFIED.
  const location = optionalText(profile.location?.address);
  // Label and value pairs in display order; the label is also the list key, so no two may be
  // equal. Each row has words for a missing value. The email uses `||`, so an empty text becomes
  // N/A too, and it is the one value besides the mobile number that is not put in capitals. The
  // mobile number comes from `appState.profileData`, not from the profile object used for the
  // other rows.
  const details: [string, string][] = [
    [t`FULL NAME`, upperCaseText(profile.name)],
    [t`EMAIL ADDRESS`, profile.email || t`N/A`],
    [t`MOBILE NUMBER`, optionalText(appState.profileData?.mobileNumber) ?? t`NOT SET`],
    [t`GENDER`, profile.gender ? upperCaseText(genderText(profile.gender)) : t`NOT SET`],
    [t`DATE OF BIRTH`, profileDobText(profile.dob)],
    [t`LOCATION`, location ? upperCaseText(location) : i18n._(NOT_SPECIFIED)],
  ];

  // The stored code is turned into words before it is put in capitals. It goes into both ID
  // titles; with no type set, the first one reads 'ID FRONT (ID)'.
  const idType = profile.idType ? upperCaseText(codeWords(profile.idType)) : t`ID`;
  // All four tiles are drawn even when nothing is stored for them, so the technician can see which
  // documents are absent.
  const documentCards: DocumentCard[] = [
    { title: t`ID FRONT (${idType})`, url: profile.idFront },
    { title: t`ID BACK (${idType})`, url: profile.idBack },
    { title: t`QUALIFICATION`, url: profile.qualification },
    { title: t`EXPERIENCE PROOF`, url: profile.experienceProof },
  ];
  // A plain variable gives the translated image label a named placeholder. It is empty while the
  // viewer is closed, when no image is drawn to use it.
  const documentTitle = openDocument?.title ?? '';

  // The bottom padding adds the safe area to a fixed 32, so an inset of 34 gives 66 and the last
  // button stays clear of the screen edge. The viewer and the logout dialog sit beside the scroll
  // view and follow their own state. `onRequestClose` lets the Android back button close the
  // viewer. In the dialog a no only closes it, while a yes starts `logout`, which closes it later.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar
        title={t`PROFILE`}
        onBack={() => router.popOr(RoutePaths.home)}
        trailing={
          <Pressable
            accessibilityRole="button"
            style={styles.modify}
            onPress={() => router.push(RoutePaths.editProfile)}
          >
            <MaterialIcons name="edit" size={16} color={AppColors.textPrimary} />
            <Text style={styles.modifyText}>{t`MODIFY`}</Text>
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: 32 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.identity}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Change avatar`}
            disabled={avatarUploading}
            onPress={() => void changeAvatar()}
            style={styles.avatar}
          >
            {profile.profileImage ? (
              <Image source={{ uri: profile.profileImage }} style={styles.avatarImage} />
            ) : (
              <MaterialIcons name="person" size={40} color={AppColors.textSecondary} />
            )}
            {avatarUploading && (
              <View style={styles.avatarBusy}>
                <ActivityIndicator color="#FFFFFF" />
              </View>
            )}
            <View style={styles.cameraBadge}>
              <MaterialIcons name="photo-camera" size={12} color="#FFFFFF" />
            </View>
          </Pressable>
          <View style={styles.identityText}>
            <Text style={styles.name} numberOfLines={2}>
              {upperCaseText(profile.name)}
            </Text>
            <View style={styles.roleBadge}>
              <Text style={styles.roleText}>{upperCaseText(codeWords(profile.role))}</Text>
            </View>
          </View>
          <View style={styles.status}>
            <Text style={styles.statusLabel}>{t`STATUS`}</Text>
            <Text style={styles.statusValue}>{t`AUTHENTICATED`}</Text>
          </View>
        </View>

        <Text style={[styles.section, capitalsTracking(1)]}>{t`PERSONAL DETAILS`}</Text>
        {details.map(([label, value]) => (
          <View key={label} style={styles.tile} accessible accessibilityLabel={`${label} ${value}`}>
            <Text style={styles.tileLabel}>{label}</Text>
            <Text style={styles.tileValue}>{value}</Text>
          </View>
        ))}

        <Text style={[styles.section, capitalsTracking(1)]}>{t`VERIFICATION DOCUMENTS`}</Text>
        <View style={styles.grid}>
          {documentCards.map((card) => (
            <Pressable
              key={card.title}
              accessibilityRole="button"
              accessibilityLabel={card.title}
              accessibilityState={{ disabled: !card.url }}
              onPress={card.url ? () => setOpenDocument(card) : undefined}
              style={[styles.document, card.url ? styles.documentPresent : null]}
            >
              {card.url ? (
                <>
                  <Image source={{ uri: card.url }} style={styles.preview} contentFit="cover" />
                  <MaterialIcons name="verified" size={18} color={AppColors.success} />
                </>
              ) : (
                <>
                  <MaterialIcons name="image" size={28} color="#CBD5E1" />
                  <MaterialIcons name="visibility-off" size={16} color="#CBD5E1" />
                </>
              )}
              <Text style={styles.documentTitle}>{card.title}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.bankTile}>
          <MaterialIcons name="record-voice-over" size={22} color={AppColors.textPrimary} />
          <Text style={[styles.tileValue, styles.flex]}>{t`Read job offers aloud`}</Text>
          <Switch
            accessibilityLabel={t`Read job offers aloud`}
            value={spokenOffers.isEnabled}
            onValueChange={(enabled) => void spokenOffers.setEnabled(enabled)}
          />
        </View>

        <View style={styles.languageTile}>
          <LanguageChoice look="row" />
        </View>

        <Pressable
          accessibilityRole="button"
          style={styles.bankTile}
          onPress={() => router.push(RoutePaths.bankAccount)}
        >
          <MaterialIcons name="account-balance" size={22} color={AppColors.textPrimary} />
          <View style={styles.flex}>
            <Text style={styles.tileValue}>{t`BANK PROTOCOLS`}</Text>
            <Text style={styles.tileLabel}>{t`MANAGE PAYOUT METHODS`}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={AppColors.textSecondary} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`HELP & SUPPORT`}
          style={styles.bankTile}
          onPress={() => router.push(RoutePaths.helpSupport)}
        >
          <MaterialIcons name="support-agent" size={22} color={AppColors.textPrimary} />
          <Text style={[styles.tileValue, styles.flex]}>{t`HELP & SUPPORT`}</Text>
          <MaterialIcons name="chevron-right" size={22} color={AppColors.textSecondary} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          style={styles.terminate}
          onPress={() => setConfirmingLogout(true)}
        >
          <MaterialIcons name="logout" size={18} color="#FFFFFF" />
          <Text style={styles.terminateText}>{t`TERMINATE SESSION`}</Text>
        </Pressable>
      </ScrollView>

      <Modal
        visible={openDocument !== null}
        transparent
        onRequestClose={() => setOpenDocument(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.viewer}>
            <View style={styles.viewerBar}>
              <Text style={styles.viewerTitle}>
                {openDocument && upperCaseText(openDocument.title)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Close`}
                onPress={() => setOpenDocument(null)}
              >
                <MaterialIcons name="close" size={22} color={AppColors.textPrimary} />
              </Pressable>
            </View>
            {openDocument?.url ? (
              <Image
                source={{ uri: openDocument.url }}
                style={styles.fullImage}
                contentFit="contain"
                accessibilityLabel={t`${documentTitle} image`}
              />
            ) : null}
          </View>
        </View>
      </Modal>

      <ConfirmDialog
        visible={confirmingLogout}
        title={t`TERMINATE SESSION?`}
        message={t`All secure credentials will be cleared from this device.`}
        confirmLabel={t`LOGOUT`}
        cancelLabel={t`CANCEL`}
        destructive
        onAnswer={(yes) => (yes ? void logout() : setConfirmingLogout(false))}
      />
    </View>
  );
}

/**
 * Some sizes belong together. The avatar is a circle of 72 with radius 36, and its image and busy
 * overlay repeat that radius, so they must change with it. Document tiles are 48.5% wide: two take
 * 97% and leave 3% between them, and a third wraps to the next row. The top margin of 16 on
 * sections and lower tiles adds to the page gap of 10, which makes 26. `bankTile` also styles the
 * spoken offers and help rows, so a change there shows in all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  flex: { flex: 1 },
  promptTitle: { fontFamily: AppFonts.black, fontSize: 16, color: AppColors.textPrimary },
  promptText: { fontFamily: AppFonts.medium, fontSize: 12, color: AppColors.textSecondary },
  promptButton: { alignSelf: 'stretch', marginTop: 12 },
  modify: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12 },
  modifyText: { fontFamily: AppFonts.bold, fontSize: 12, color: AppColors.textPrimary },
  page: { paddingHorizontal: 20, gap: 10 },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#E2E8F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 72, height: 72, borderRadius: 36 },
  avatarBusy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 36,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 6 },
  name: { fontFamily: AppFonts.black, fontSize: 16, color: AppColors.textPrimary },
  roleBadge: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  roleText: { fontFamily: AppFonts.bold, fontSize: 10, color: '#FFFFFF' },
  status: { alignItems: 'flex-end' },
  statusLabel: { fontFamily: AppFonts.semiBold, fontSize: 10, color: AppColors.textSecondary },
  statusValue: { fontFamily: AppFonts.bold, fontSize: 10, color: AppColors.success },
  section: {
    fontFamily: AppFonts.black,
    fontSize: 13,
    color: AppColors.textPrimary,
    marginTop: 16,
  },
  tile: { padding: 14, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, gap: 4 },
  tileLabel: { fontFamily: AppFonts.semiBold, fontSize: 10, color: AppColors.textSecondary },
  tileValue: { fontFamily: AppFonts.bold, fontSize: 14, color: AppColors.textPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  document: {
    width: '48.5%',
    aspectRatio: 1.2,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  documentPresent: { backgroundColor: '#DCFCE7', borderWidth: 1, borderColor: AppColors.success },
  preview: { width: 56, height: 40, borderRadius: 6 },
  documentTitle: {
    fontFamily: AppFonts.bold,
    fontSize: 10,
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  languageTile: { marginTop: 16 },
  bankTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    marginTop: 16,
  },
  terminate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 54,
    borderRadius: 12,
    backgroundColor: AppColors.error,
    marginTop: 16,
  },
  terminateText: { fontFamily: AppFonts.bold, fontSize: 15, color: '#FFFFFF' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  viewer: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.background,
    borderRadius: 16,
    padding: 12,
    gap: 12,
  },
  viewerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewerTitle: { fontFamily: AppFonts.black, fontSize: 14, color: AppColors.textPrimary },
  fullImage: { width: '100%', height: 360 },
});
