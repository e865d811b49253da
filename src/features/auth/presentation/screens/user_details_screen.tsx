/*
 * Lets a user change the basic profile fields and sends them as one update. The stored profile is
 * converted once into editable values, each then held in its own state. The birth date stays in
 * display form while on screen and is turned back into an ISO day only when sent. `submit` checks
 * the typed fields first, then the chosen ones, and goes home only if the update succeeds.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { isJsonMap, optionalText, type JsonMap } from '../../../../core/utils/json';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Toasty } from '../../../../core/widgets/toasty';
import { datePickerPort } from '../../../../platform/date_picker';
import {
  FIRST_BIRTH_DATE,
  INITIAL_BIRTH_DATE,
  displayDay,
  displayStoredDay,
  isoDayOfDisplayed,
} from '../profile_dates';
import {
  EMAIL_PATTERN,
  PROFILE_GENDERS,
  capitalised,
  genderText,
  isPlaceholderName,
} from '../profile_form';
import {
  FieldLabel,
  FormFooter,
  LabelledTextField,
  LocationField,
  TapField,
} from '../widgets/form_fields';
import { LAST_PICKABLE_DATE } from './edit_profile_screen';

/**
 * Turns raw profile data into starting values for the fields. Null data gives empty text and null
 * choices, so the form can open before a profile exists.
 */
function prefillOf(data: JsonMap | null) {
  // `fullName` wins over `name` when both are present.
  const storedName = optionalText(data?.fullName) ?? optionalText(data?.name) ?? '';
  const storedGender = optionalText(data?.gender);
  const storedDob = optionalText(data?.dob);
  // A shallow copy, so the screen's location is a separate object from the one in the profile
  // data. Anything that is not a JSON map counts as no location.
  const location = isJsonMap(data?.location) ? { ...data.location } : null;
  return {
    name: isPlaceholderName(storedName) ? '' : storedName,
    email: optionalText(data?.email) ?? '',
    gender: storedGender ? capitalised(storedGender) : null,
    dob: storedDob ? (displayStoredDay(storedDob) ?? storedDob) : '',
    location,
    address: optionalText(location?.address) ?? '',
  };
}

/** Edits name, e-mail, date of birth, gender and the service location, then goes home. */
export function UserDetailsScreen() {
  const { t } = useLingui();
  const { appState, authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Filled once from the profile as received; later changes must not overwrite the typing.
  const [initial] = useState(() => prefillOf(appState.profileData));
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  // Always the text shown in the field, not an ISO day. Code that sets it must use the display
  // form, since `submit` converts it back.
  const [dob, setDob] = useState(initial.dob);
  const [address, setAddress] = useState(initial.address);
  const [gender, setGender] = useState(initial.gender);
  const [location, setLocation] = useState(initial.location);
  // Replaced as a whole on each submit, so a message stays under its field until the next try,
  // even once the text has been corrected.
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const [saving, setSaving] = useState(false);

  // Closing the picker without a date keeps the old value, as does leaving the screen while it is
  // open.
  const pickDate = async () => {
    const date = await datePickerPort.pickDate({
      initial: INITIAL_BIRTH_DATE,
      first: FIRST_BIRTH_DATE,
      last: LAST_PICKABLE_DATE,
    });
    if (date && isMounted()) setDob(displayDay(date));
  };

  // Both states are set from the same result, so the address shown belongs to the location that
  // will be sent. A result without an address clears the old text.
  const pickLocation = async () => {
    const result = await router.pushForResult(RoutePaths.locationPicker);
    if (!isJsonMap(result) || !isMounted()) return;
    setLocation(result);
    setAddress(optionalText(result.address) ?? '');
  };

  // Validates in two stages. Name and e-mail are checked together, so an empty name and an e-mail
  // of only spaces show both messages at once. Only when both pass are date, gender and location
  // looked at, and the first one missing is reported in a toast.
  const submit = async () => {
    const found: { name?: string; email?: string } = {};
    if (name === '') found.name = t`Required`;
    // Trimmed before the checks, and the same trimmed text is sent, so surrounding spaces neither
    // fail the pattern nor reach the profile.
    const trimmedEmail = email.trim();
    if (trimmedEmail === '') found.email = t`Email is required`;
    else if (!EMAIL_PATTERN.test(trimmedEmail)) found.email = t`Enter a valid email address`;
    // Set before the early return and also when nothing was found, which clears the messages of
    // the previous try.
    setErrors(found);
    if (found.name || found.email) return;
    const problem =
      dob === ''
        ? t`Date of birth required`
        : !gender
          ? t`Please select gender`
          : !location
            ? t`Please select your location`
            : null;
    if (problem) {
      Toasty.show(problem, true);
      return;
    }
    setSaving(true);
    // An update can fail in two ways: a false result shows the provider's own message, while an
    // exception shows a general one. Both leave the entered values in place for another try.
    try {
      const updated = await authProvider.updateProfile(name.trim(), {
        email: trimmedEmail,
        gender: gender?.toUpperCase(),
        dob: isoDayOfDisplayed(dob),
        location: location ?? undefined,
        role: 'serviceProvider',
      });
      if (!isMounted()) return;
      if (updated) {
        Toasty.show(t`Profile Updated Successfully!`);
        router.go(RoutePaths.home);
      } else {
        Toasty.show(authProvider.message, true);
      }
    } catch {
      if (isMounted()) Toasty.show(t`Something went wrong.`, true);
    }
    // Runs after success, refusal and exception alike, so the button cannot stay locked on a
    // mounted screen.
    if (isMounted()) setSaving(false);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar title={t`Edit Profile`} onBack={() => router.popOr(RoutePaths.home)} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>{t`Personal Information`}</Text>
        <LabelledTextField
          label={t`Full Name`}
          value={name}
          onChangeText={setName}
          placeholder={t`ENTER YOUR FULL NAME`}
          errorText={errors.name}
        />
        <LabelledTextField
          label={t`Email Address`}
          value={email}
          onChangeText={setEmail}
          placeholder={t`ENTER YOUR EMAIL`}
          keyboardType="email-address"
          autoCapitalize="none"
          errorText={errors.email}
        />
        <FieldLabel text={t`Date of Birth`} />
        <TapField
          label={t`Date of Birth`}
          value={dob}
          hint={t`Select birth date`}
          trailingIcon="calendar-today"
          onPress={() => void pickDate()}
        />
        <FieldLabel text={t`Gender`} />
        <View style={styles.chips}>
          {PROFILE_GENDERS.map((option) => {
            // Compared without regard to case because the stored gender may be written differently
            // from the options: 'MALE' still selects 'Male'. A null gender selects none.
            const selected = option.toLowerCase() === gender?.toLowerCase();
            // The radio role and selected state tell a screen reader what sighted users learn from
            // the colour. Pressing a chip stores the option itself, so later comparisons use that
            // spelling.
            return (
              <Pressable
                key={option}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                accessibilityLabel={genderText(option)}
                onPress={() => setGender(option)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {genderText(option)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.section}>{t`Location Details`}</Text>
        <LocationField
          label={t`Service Location`}
          address={address}
          hint={t`Select Location on Map`}
          icon="location-on"
          onPress={() => void pickLocation()}
        />
      </ScrollView>
      <FormFooter>
        <AppButton
          label={saving ? t`Saving...` : t`Save Changes`}
          onPressed={saving ? undefined : () => void submit()}
        />
      </FormFooter>
    </View>
  );
}

/**
 * `chipSelected` and `chipTextSelected` belong together, as the white text is meant for the
 * primary background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  section: {
    fontFamily: AppFonts.extraBold,
    fontSize: 16,
    color: AppColors.textPrimary,
    marginTop: 24,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { fontFamily: AppFonts.semiBold, fontSize: 14, color: AppColors.textPrimary },
  chipTextSelected: { color: '#FFFFFF' },
});
