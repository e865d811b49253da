/*
 * Lets a technician change name, email, birth date, gender, ID type and document images, and sends
 * them in one update. The form is filled from the profile once on mount and lives in local state
 * from then on. Document images are uploaded as soon as they are picked, but only their URLs enter
 * the form, so they reach the profile when the changes are submitted. Dates and genders are held
 * in their displayed form and converted on submit. Work that finishes after an await checks
 * `isMounted` before it touches the screen.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { optionalText } from '../../../../core/utils/json';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppFieldFrame } from '../../../../core/widgets/app_field_frame';
import { Toasty } from '../../../../core/widgets/toasty';
import { datePickerPort } from '../../../../platform/date_picker';
import { imagePickerPort } from '../../../../platform/image_picker';
import {
  FIRST_BIRTH_DATE,
  INITIAL_BIRTH_DATE,
  displayDay,
  displayStoredDay,
  isoDayOfDisplayed,
} from '../profile_dates';
import { PROFILE_GENDERS, genderChoiceOf } from '../profile_form';
import { DocumentUploadBox } from '../widgets/document_upload_box';
import {
  BirthAndGenderRow,
  ChoiceField,
  FieldLabel,
  FormFooter,
  LabelledTextField,
} from '../widgets/form_fields';
import { capitalsTracking } from '../widgets/capitals_tracking';
import { useDocumentUploads } from '../widgets/use_document_uploads';
import { ID_TYPES } from './registration_form';
import type { UserEntity } from '../../domain/user_entity';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { codeWords } from '../../../../core/utils/code_words';

/** The last date of birth the profile screens' picker offers. */
export const LAST_PICKABLE_DATE = new Date(2100, 0, 1);

/**
 * Names a tile in the upload hook, where its busy flag and progress are kept.
 */
type DocumentKey = 'idFront' | 'idBack' | 'qualification' | 'experience';
/**
 * Names the profile property that holds the document's URL. It differs from the tile's key only
 * for `experience`, stored as `experienceProof`.
 */
type DocumentField = 'idFront' | 'idBack' | 'qualification' | 'experienceProof';

/**
 * The order matters: the first two tiles form the upper row and the rest the lower one. Labels are
 * message descriptors, translated at render, so they follow the current language.
 */
const TILES: { key: DocumentKey; label: MessageDescriptor; field: DocumentField }[] = [
  { key: 'idFront', label: msg`ID FRONT SIDE`, field: 'idFront' },
  { key: 'idBack', label: msg`ID BACK SIDE`, field: 'idBack' },
  { key: 'qualification', label: msg`QUALIFICATION`, field: 'qualification' },
  { key: 'experience', label: msg`EXPERIENCE`, field: 'experienceProof' },
];

/**
 * Turns the stored profile into form values; without a profile the form starts empty.
 */
function prefillOf(profile: UserEntity | null) {
  // The stored URLs are carried along, so a document that is not replaced is sent back unchanged
  // on submit.
  const documents: Partial<Record<DocumentField, string>> = {
    idFront: profile?.idFront,
    idBack: profile?.idBack,
    qualification: profile?.qualification,
    experienceProof: profile?.experienceProof,
  };
  // A stored "FEMALE" becomes the choice "Female", and "1990-03-05" becomes "05/03/1990". A birth
  // date that cannot be parsed stays as raw text, so the technician still sees what is stored.
  return {
    name: profile?.name ?? '',
    email: profile?.email ?? '',
    gender: genderChoiceOf(profile?.gender),
    dob: profile?.dob ? (displayStoredDay(profile.dob) ?? profile.dob) : '',
    address: optionalText(profile?.location?.address) ?? '',
    idType: profile?.idType ?? null,
    documents,
  };
}

/** Edits the identity and the documents of the signed-in technician; the location stays. */
export function EditProfileScreen() {
  const { t, i18n } = useLingui();
  const { appState, authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const uploads = useDocumentUploads<DocumentKey>();
  // Filled once from the profile: later profile changes must not overwrite what is typed.
  const [initial] = useState(() => prefillOf(appState.profile));
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [dob, setDob] = useState(initial.dob);
  const [gender, setGender] = useState(initial.gender);
  const [idType, setIdType] = useState(initial.idType);
  const [documents, setDocuments] = useState(initial.documents);
  // Null means no error is shown under the name field.
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Not state, because it is shown read-only and is not part of the update.
  const address = initial.address;

  // Opens at the fixed initial date, whatever date the form holds. Closing the picker without a
  // date leaves the field as it was.
  const pickDate = async () => {
    const date = await datePickerPort.pickDate({
      initial: INITIAL_BIRTH_DATE,
      first: FIRST_BIRTH_DATE,
      last: LAST_PICKABLE_DATE,
    });
    // Kept as displayed: 5 March 1990 is held as "05/03/1990", and `submit` turns it into
    // "1990-03-05".
    if (date && isMounted()) setDob(displayDay(date));
  };

  // Uploads a gallery image for one tile. The key tracks the tile's progress, while the field says
  // which document the image is.
  const uploadTile = async (key: DocumentKey, field: DocumentField) => {
    const url = await uploads.upload(key, field, () => imagePickerPort.pickFromGallery('images'));
    // Without a URL the earlier document stays. The updater form merges into the latest state, so
    // two uploads that overlap do not undo each other's result.
    if (url && isMounted()) setDocuments((current) => ({ ...current, [field]: url }));
  };

  // Checks the name, sends the form and leaves the screen on success; on failure it stays open
  // with the input intact.
  const submit = async () => {
    // A name made only of spaces counts as empty. The check comes before `saving` is set, so this
    // early return leaves the button usable.
    if (name.trim() === '') {
      setNameError(t`Required`);
      return;
    }
    setNameError(null);
    // Takes the button's handler away until the attempt is over, so a second tap cannot send the
    // form twice.
    setSaving(true);
    try {
      // The choice "Female" goes out as "FEMALE". A gender or ID type not chosen and an empty
      // birth date are passed as undefined rather than as null or "".
      const updated = await authProvider.updateProfile(name.trim(), {
        email: email.trim(),
        gender: gender?.toUpperCase(),
        dob: dob === '' ? undefined : isoDayOfDisplayed(dob),
        idType: idType ?? undefined,
        idFront: documents.idFront,
        idBack: documents.idBack,
        qualification: documents.qualification,
        experienceProof: documents.experienceProof,
      });
      // If the screen has gone meanwhile, popping would remove whichever screen is now on top.
      if (!isMounted()) return;
      // `updateProfile` reloads the profile before it resolves, so the screen returned to can
      // already show the new values.
      if (updated) {
        Toasty.show(t`SECURITY CREDENTIALS UPDATED`);
        router.pop();
      } else {
        // `message` is "" when the request got no reply, since that failure has been reported
        // elsewhere.
        Toasty.show(authProvider.message, true);
      }
    } catch {
      // A failed update comes back as false, not as an exception. What lands here is thrown while
      // the arguments are built, as `isoDayOfDisplayed` does for a stored birth date kept as raw
      // text.
      if (isMounted()) Toasty.show(t`Something went wrong during re-verification.`, true);
    }
    if (isMounted()) setSaving(false);
  };

  // The footer lies outside the scroll view, so the commit button stays in reach however long the
  // form is. A tile with no upload so far has no entry in the hook's maps, hence the fallbacks to
  // false and null.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar title={t`MODIFY PROFILE`} onBack={() => router.popOr(RoutePaths.profile)} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={[styles.section, capitalsTracking(1)]}>{t`IDENTITY DETAILS`}</Text>
        <LabelledTextField
          label={t`Full Name`}
          value={name}
          onChangeText={setName}
          placeholder={t`Enter full name`}
          errorText={nameError}
        />
        <LabelledTextField
          label={t`Email Address`}
          value={email}
          onChangeText={setEmail}
          placeholder={t`Enter email address`}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <BirthAndGenderRow
          dob={dob}
          dobHint="DD/MM/YYYY"
          onPickDob={() => void pickDate()}
          gender={gender}
          genders={PROFILE_GENDERS}
          onGender={setGender}
        />

        <Text style={[styles.section, capitalsTracking(1)]}>{t`OPERATION ZONE`}</Text>
        <FieldLabel text={t`Full Address`} />
        <View style={styles.readOnly}>
          <AppFieldFrame
            leading={null}
            value={address}
            editable={false}
            multiline
            numberOfLines={2}
            placeholder={t`Residential address`}
            accessibilityLabel={t`Full Address`}
          />
        </View>

        <Text style={[styles.section, capitalsTracking(1)]}>{t`VERIFICATION DOCUMENTS`}</Text>
        <FieldLabel text={t`Identification Type`} />
        <ChoiceField
          label={t`Identification Type`}
          hint={t`Select ID type`}
          value={idType}
          options={ID_TYPES}
          optionText={codeWords}
          onChange={setIdType}
        />
        {[TILES.slice(0, 2), TILES.slice(2)].map((row) => (
          <View key={row[0]?.key} style={[styles.sideBySide, styles.tileRow]}>
            {row.map(({ key, label, field }) => (
              <DocumentUploadBox
                key={key}
                label={i18n._(label)}
                url={documents[field]}
                uploading={uploads.uploading[key] ?? false}
                progress={uploads.progress[key] ?? null}
                onPress={() => void uploadTile(key, field)}
                showsFaintImage
                emptyIcon="upload-file"
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <FormFooter>
        <AppButton
          label={saving ? t`COMMITING...` : t`COMMIT CHANGES`}
          onPressed={saving ? undefined : () => void submit()}
        />
      </FormFooter>
    </View>
  );
}

/**
 * `readOnly` fades the address to set it apart from the fields that can be edited.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  section: {
    fontFamily: AppFonts.black,
    fontSize: 13,
    color: AppColors.textPrimary,
    marginTop: 24,
  },
  sideBySide: { flexDirection: 'row', gap: 12 },
  tileRow: { marginTop: 12 },
  readOnly: { opacity: 0.7 },
});
