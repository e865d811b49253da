/*
 * Draws a button naming the current language and a modal list from which another can be picked. A
 * press on an option closes the list and hands the language to `chooseAppLanguage`, which loads,
 * applies and keeps it. The only state here is whether the list is open: the current language is
 * read afresh on each render, so the button and the check mark follow the app and not the last
 * press.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { chooseAppLanguage } from '../i18n/app_language';
import { currentAppLanguage } from '../i18n/current_language';
import { APP_LANGUAGES, LANGUAGE_NAMES, type AppLanguage } from '../i18n/languages';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { debugLog } from '../utils/debug_log';
import { MaterialIcons } from './material_icons';
import { Toasty } from './toasty';

export interface LanguageChoiceProps {
  /** "pill": a small button over a picture; "row": a row among the profile's settings. */
  look: 'pill' | 'row';
}

/**
 * "Language": the app's languages by their own names; a choice changes every open screen at
 * once and is kept for this phone.
 */
export function LanguageChoice({ look }: LanguageChoiceProps) {
  // Besides giving the texts, this hook renders the component again when lingui's active locale
  // changes, and that is what brings `current` up to date.
  const { t } = useLingui();
  const [open, setOpen] = useState(false);
  const current = currentAppLanguage();

  const choose = (language: AppLanguage) => {
    // The list closes before the texts have loaded, so until then the button goes on showing the
    // old language.
    setOpen(false);
    // Nothing awaits this promise, so without the catch a failed load would be an unhandled
    // rejection and the technician would see no reaction at all.
    chooseAppLanguage(language).catch((failure: unknown) => {
      // The language's texts could not be loaded (a web page offline): the choice is not taken.
      debugLog(`❌ The language could not be changed: ${String(failure)}`);
      Toasty.show(t`The language could not be changed. Please try again.`, true);
    });
  };

  // The dialog lies inside the backdrop's Pressable, which closes the list. Its own empty
  // `onPress` is needed: it takes the taps on the title and padding, which would otherwise reach
  // the backdrop and close the list. `onRequestClose` does the same for Android's back button.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Language`}
        onPress={() => setOpen(true)}
        style={look === 'pill' ? styles.pill : styles.row}
      >
        <MaterialIcons
          name="translate"
          size={look === 'pill' ? 16 : 22}
          color={AppColors.textPrimary}
        />
        {look === 'row' && <Text style={[styles.rowLabel, styles.flex]}>{t`Language`}</Text>}
        <Text style={look === 'pill' ? styles.pillText : styles.rowValue}>
          {LANGUAGE_NAMES[current]}
        </Text>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel={t`Close`}
        >
          <Pressable style={styles.dialog} onPress={() => undefined}>
            <Text style={styles.title}>{t`Language`}</Text>
            {APP_LANGUAGES.map((language) => (
              <Pressable
                key={language}
                accessibilityRole="radio"
                accessibilityState={{ checked: language === current }}
                onPress={() => choose(language)}
                style={styles.option}
              >
                <Text style={[styles.optionText, styles.flex]}>{LANGUAGE_NAMES[language]}</Text>
                {language === current && (
                  <MaterialIcons name="check" size={20} color={AppColors.primary} />
                )}
              </Pressable>
            ))}
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `flex` makes the label or option text take the spare width, which pushes the value or check mark
 * to the far edge. The pill's radius is far beyond half its height, so its ends are fully round.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  pillText: { fontSize: 13, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  rowLabel: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  rowValue: { fontSize: 14, fontFamily: AppFonts.regular, color: AppColors.textSecondary },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: AppColors.background,
  },
  title: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    fontSize: 17,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  optionText: { fontSize: 16, fontFamily: AppFonts.regular, color: AppColors.textPrimary },
});
