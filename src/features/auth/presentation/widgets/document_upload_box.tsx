/*
 * Draws one upload slot in one of three looks: a spinner with progress text, a check mark, or an
 * icon with the label. The look is derived on each render from `url` and `uploading`, with no
 * state kept here, so the parent owns the upload and must pass new props for the box to change.
 */
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import type { UploadProgress } from '../../../../core/network/multipart_upload';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { uploadProgressText } from '../../../../core/widgets/upload_progress_line';

export interface DocumentUploadBoxProps {
  /**
   * Drawn only in the empty box; in the other two looks it reaches the user through the
   * accessibility label alone.
   */
  label: string;
  /** The uploaded document's address, when there is one. */
  url: string | undefined;
  uploading: boolean;
  /**
   * Read only while `uploading` is true, and may be null then; `uploadProgressText` takes it as it
   * is.
   */
  progress: UploadProgress | null;
  /**
   * Called in every state, during an upload too, so the parent decides what a tap means then.
   */
  onPress: () => void;
  /** Draws the uploaded image faintly behind the check mark (the edit screen's tiles). */
  showsFaintImage?: boolean;
  /** The icon of an empty box. */
  emptyIcon?: 'add-a-photo' | 'upload-file';
}

/** One document's box: add it, see it uploading, then a green check once it is there. */
export function DocumentUploadBox({
  label,
  url,
  uploading,
  progress,
  onPress,
  showsFaintImage = false,
  emptyIcon = 'add-a-photo',
}: DocumentUploadBoxProps) {
  const { t } = useLingui();
  // An empty string counts as no document, just like undefined.
  const done = Boolean(url);
  // Uploading wins over an existing document: with a `url` set and `uploading` true the box reads
  // as uploading, shows the spinner and keeps the dashed border, though the faint image of the old
  // document may still lie behind.
  const state = uploading ? t`uploading` : done ? t`uploaded` : t`empty`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: state }}
      onPress={onPress}
      style={[styles.box, done && !uploading && styles.done]}
    >
      {showsFaintImage && done && url ? (
        <Image source={{ uri: url }} style={styles.faint} contentFit="cover" />
      ) : null}
      {uploading ? (
        <>
          <ActivityIndicator size="small" color={AppColors.primary} />
          <Text style={styles.progress} accessibilityRole="progressbar">
            {uploadProgressText({ current: 1, total: 1, progress })}
          </Text>
        </>
      ) : done ? (
        <MaterialIcons name="check-circle" size={32} color={AppColors.success} />
      ) : (
        <>
          <MaterialIcons name={emptyIcon} size={28} color={AppColors.textSecondary} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `done` comes after `box` in the style array, so its solid border replaces the dashed one.
 * `overflow: 'hidden'` clips the absolutely placed faint image to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 100,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  done: {
    borderStyle: 'solid',
    borderWidth: 2,
    borderColor: AppColors.success,
    backgroundColor: '#DCFCE7',
  },
  faint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.1 },
  label: {
    paddingHorizontal: 6,
    textAlign: 'center',
    fontFamily: AppFonts.semiBold,
    fontSize: 12,
    color: AppColors.textSecondary,
  },
  progress: { fontFamily: AppFonts.medium, fontSize: 11, color: AppColors.textSecondary },
});
