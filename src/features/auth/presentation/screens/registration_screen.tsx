/*
 * Collects a new account's details into one form, uploads the chosen documents and sends the
 * result as a profile update. Typing, pickers and finished uploads all go through `update`, which
 * changes the ref, the rendered state and the stored draft together. On opening, the onboarding
 * stage is set and the stored draft is merged over the profile before saving is switched on.
 * `submit` reads the ref, stops at the first missing answer, and after a successful update moves
 * the onboarding stage on and hands three values to the service selection screen.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { isJsonMap, optionalText, type JsonMap } from '../../../../core/utils/json';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppFieldFrame } from '../../../../core/widgets/app_field_frame';
import { Toasty } from '../../../../core/widgets/toasty';
import { datePickerPort } from '../../../../platform/date_picker';
import { filePickerPort } from '../../../../platform/file_picker';
import { FIRST_BIRTH_DATE, INITIAL_BIRTH_DATE, isoDay } from '../profile_dates';
import { DocumentUploadBox } from '../widgets/document_upload_box';
import {
  BirthAndGenderRow,
  ChoiceField,
  FieldLabel,
  FormFooter,
  LabelledTextField,
  LocationField,
} from '../widgets/form_fields';
import { capitalsTracking } from '../widgets/capitals_tracking';
import { useDocumentUploads } from '../widgets/use_document_uploads';
import {
  ID_TYPES,
  REGISTRATION_GENDERS,
  REGISTRATION_UPLOADS,
  draftOf,
  formWithDraft,
  type RegistrationForm,
  type RegistrationUploadKey,
} from './registration_form';
import { codeWords } from '../../../../core/utils/code_words';
import { upperCaseText } from '../../../../core/i18n/upper_case';

/**
 * Taken from the component's own props, so a wrong icon name passed to `SectionTitle` fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Text fields start as '' and choices as null, and `submit` tests for exactly these: `dob === ''`
 * but `!location`. A field given another empty value would slip past its check.
 */
const EMPTY_FORM: RegistrationForm = {
  name: '',
  email: '',
  dob: '',
  address: '',
  location: null,
  gender: null,
  idType: null,
  idFrontUrl: null,
  idBackUrl: null,
  qualificationUrl: null,
  experienceUrl: null,
};

/**
 * The profile-completion form of a new account: identity, documents and service area. Every
 * change is kept as a draft on the phone, so an interrupted application resumes here.
 */
export function RegistrationScreen() {
  const { t, i18n } = useLingui();
  const { appState, authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Upload state is held per document key, so one box can show progress while the others stay
  // idle.
  const uploads = useDocumentUploads<RegistrationUploadKey>();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [nameError, setNameError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Holds the newest form for code that resumes after an await, where the `form` of the earlier
  // render may be out of date. Only `update` writes to it after this line.
  const formRef = useRef(form);
  // Saving starts once the stored draft has been read, so that it never overwrites the draft.
  const draftLoaded = useRef(false);

  // Merges into the ref rather than into `form`, so two changes made before the next render both
  // survive: setting `gender` and then `idType` keeps both. The draft save is not awaited, so
  // typing never waits for storage. Changes made before the draft is loaded reach the screen but
  // are not saved until the load finishes.
  const update = (changes: Partial<RegistrationForm>) => {
    const next = { ...formRef.current, ...changes };
    formRef.current = next;
    setForm(next);
    if (draftLoaded.current) void authProvider.saveRegistrationDraft(draftOf(next));
  };

  useEffect(() => {
    const load = async () => {
      // The stage is set before anything else here and becomes 'serviceSelection' only after a
      // successful `submit`.
      await authProvider.setOnboardingStage('registration');
      const draft = await authProvider.getRegistrationDraft();
      // Leaving during the load ends here with `draftLoaded` still false, so nothing is written
      // back.
      if (!isMounted()) return;
      const profile = appState.profile;
      // The profile fills what the draft does not hold; the draft wins where it does.
      const prefilled = profile
        ? { ...formRef.current, name: profile.name, email: profile.email ?? '' }
        : formRef.current;
      // Must be set before the `update` below, so that the merged form is itself saved as the
      // draft.
      draftLoaded.current = true;
      // With no draft, the profile's name and e-mail stand over whatever the form held, and the
      // other fields keep what was entered while loading.
      update(draft ? formWithDraft(prefilled, draft) : prefilled);
    };
    void load();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The upper limit is taken at each opening, so it is the current day even if the screen has been
  // open for long. No date returned leaves the old one in place.
  const pickDate = async () => {
    const date = await datePickerPort.pickDate({
      initial: INITIAL_BIRTH_DATE,
      first: FIRST_BIRTH_DATE,
      last: new Date(),
    });
    if (date && isMounted()) update({ dob: isoDay(date) });
  };

  // A result that is not a JSON map, such as none at all, leaves the earlier choice untouched.
  // Otherwise location and address are replaced together, so an old address cannot remain beside a
  // new location. The address is for display, while `submit` checks and sends `location`.
  const pickLocation = async () => {
    const result = await router.pushForResult(RoutePaths.locationPicker);
    if (!isJsonMap(result) || !isMounted()) return;
    update({ location: result, address: optionalText(result.address) ?? '' });
  };

  // One key leads to both the name the file is sent under and the form field that receives its
  // URL. The file picker is passed in as a callback, so the upload hook decides when to run it.
  // Without a URL the field keeps its earlier value.
  const uploadDocument = async (key: RegistrationUploadKey) => {
    const { sentAs, field } = REGISTRATION_UPLOADS[key];
    const url = await uploads.upload(key, sentAs, async () => {
      const files = await filePickerPort.pickFiles({
        multiple: false,
        extensions: ['jpg', 'jpeg', 'png', 'pdf'],
      });
      // No selection and an empty list both become null, the hook's sign that there is no file.
      return files?.[0] ?? null;
    });
    if (url && isMounted()) update({ [field]: url });
  };

  // Checks run in a fixed order and report one problem at a time. An empty name is shown at its
  // field, the rest as a toast. With neither gender nor birth date given, only the gender message
  // appears, and the date message follows on the next try. The ID back, qualification and
  // experience documents are not checked and may be absent.
  const submit = async () => {
    // One snapshot serves both the checks and the request, so what is sent is what was checked.
    const current = formRef.current;
    if (current.name === '') {
      setNameError(t`Required`);
      return;
    }
    setNameError(null);
    const problem = !current.gender
      ? t`Please select gender`
      : current.dob === ''
        ? t`Date of birth required`
        : !current.location
          ? t`Please select your location`
          : !current.idType
            ? t`Please select identity document type`
            : !current.idFrontUrl
              ? t`ID front image is required`
              : null;
    if (problem) {
      Toasty.show(problem, true);
      return;
    }
    setSubmitting(true);
    // The form marks missing answers with null, and `?? undefined` turns them into absent options.
    // The gender goes out in capitals, so 'Male' would be sent as 'MALE'.
    const updated = await authProvider.updateProfile(current.name.trim(), {
      email: current.email.trim(),
      gender: current.gender?.toUpperCase(),
      dob: current.dob,
      location: current.location ?? undefined,
      idType: current.idType ?? undefined,
      idFront: current.idFrontUrl ?? undefined,
      idBack: current.idBackUrl ?? undefined,
      qualification: current.qualificationUrl ?? undefined,
      experienceProof: current.experienceUrl ?? undefined,
      role: 'SERVICE_PROVIDER',
    });
    if (!isMounted()) return;
    if (updated) {
      // The stage and the draft are both awaited before navigation, so they are stored by the time
      // the next screen opens.
      await authProvider.setOnboardingStage('serviceSelection');
      // Read from the ref again, so edits made while the request was running are included. The
      // same map is saved as the draft and passed along with the route.
      const handOver: JsonMap = {
        location: formRef.current.location,
        fullName: formRef.current.name,
        email: formRef.current.email,
      };
      await authProvider.saveRegistrationDraft(handOver);
      if (!isMounted()) return;
      router.push(RoutePaths.serviceSelection, handOver);
    } else {
      Toasty.show(authProvider.message, true);
    }
    // Reached after success as well as after a refused update, so the button works again if the
    // user is still on or returns to this screen.
    setSubmitting(false);
  };

  // Draws one upload box from its key. The label is a message descriptor translated at render
  // time, and the URL comes from the form, so a document restored from the draft shows as
  // uploaded.
  const box = (key: RegistrationUploadKey) => (
    <DocumentUploadBox
      label={i18n._(REGISTRATION_UPLOADS[key].label)}
      url={form[REGISTRATION_UPLOADS[key].field] ?? undefined}
      uploading={uploads.uploading[key] ?? false}
      progress={uploads.progress[key] ?? null}
      onPress={() => void uploadDocument(key)}
    />
  );

  // The footer sits outside the scroll view and so stays in sight. While submitting, the button
  // has no handler, which prevents a second request. The e-mail cannot be edited here: its value
  // comes from the profile or the draft.
  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t`Partner Application`}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{t`Profile Completion`}</Text>
        <Text style={styles.subtitle}>
          {t`Provide your professional details to activate account.`}
        </Text>

        <LabelledTextField
          label={t`Legal Full Name`}
          value={form.name}
          onChangeText={(name) => update({ name })}
          placeholder={t`ENTER FULL NAME`}
          errorText={nameError}
        />
        <FieldLabel text={t`Email Address`} />
        <View style={styles.greyed}>
          <AppFieldFrame
            leading={null}
            value={form.email}
            editable={false}
            placeholder={t`ENTER EMAIL ADDRESS`}
            accessibilityLabel={t`Email Address`}
          />
        </View>
        <BirthAndGenderRow
          dob={form.dob}
          dobHint="YYYY-MM-DD"
          onPickDob={() => void pickDate()}
          gender={form.gender}
          genders={REGISTRATION_GENDERS}
          onGender={(gender) => update({ gender })}
        />

        <SectionTitle icon="shield" text={t`ID Verification`} />
        <FieldLabel text={t`1. Select Document Type`} />
        <ChoiceField
          label={t`Document Type`}
          hint={t`Choose identification type`}
          value={form.idType}
          options={ID_TYPES}
          optionText={codeWords}
          onChange={(idType) => update({ idType })}
        />
        <FieldLabel text={t`2. Upload ID Documents`} />
        <View style={styles.sideBySide}>
          {box('idFront')}
          {box('idBack')}
        </View>

        <SectionTitle icon="workspace-premium" text={t`Professional Credentials`} />
        <FieldLabel text={t`Certifications & Experience`} />
        <View style={styles.sideBySide}>
          {box('qualification')}
          {box('experience')}
        </View>

        <SectionTitle icon="location-on" text={t`Service Details`} />
        <LocationField
          label={t`Service Location & Area`}
          address={form.address}
          hint={t`Set service area on map`}
          icon="map"
          onPress={() => void pickLocation()}
        />
      </ScrollView>

      <FormFooter>
        <View style={styles.agreement}>
          <MaterialIcons name="lock" size={12} color={AppColors.textSecondary} />
          <Text style={styles.agreementText}>
            {t`BY ACTIVATING, YOU AGREE TO OUR`}{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => router.push('/legal/privacy-policy')}
            >
              {t`PRIVACY POLICY`}
            </Text>{' '}
            {t`&`}{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => router.push('/legal/terms-conditions')}
            >
              {t`TERMS OF USE`}
            </Text>
          </Text>
        </View>
        <AppButton
          label={submitting ? t`Activating...` : t`Activate My Account`}
          onPressed={submitting ? undefined : () => void submit()}
        />
      </FormFooter>
    </View>
  );
}

/**
 * Capitals are applied here, after translation, so callers pass ordinary text.
 */
function SectionTitle({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={18} color={AppColors.textPrimary} />
      <Text style={[styles.sectionText, capitalsTracking(1)]}>{upperCaseText(text)}</Text>
    </View>
  );
}

/**
 * `greyed` only dims the e-mail field. It is `editable={false}` on the field itself that blocks
 * typing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  titleBar: { paddingBottom: 12, alignItems: 'center' },
  title: { fontFamily: AppFonts.bold, fontSize: 18, color: AppColors.textPrimary },
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  heading: {
    fontFamily: AppFonts.extraBold,
    fontSize: 26,
    color: AppColors.textPrimary,
    marginTop: 12,
  },
  subtitle: { fontFamily: AppFonts.regular, fontSize: 14, color: AppColors.textSecondary },
  greyed: { opacity: 0.6 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 28 },
  sectionText: {
    fontFamily: AppFonts.extraBold,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  agreementText: {
    flexShrink: 1,
    fontFamily: AppFonts.medium,
    fontSize: 10,
    color: AppColors.textSecondary,
  },
  link: {
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
    textDecorationLine: 'underline',
  },
});
