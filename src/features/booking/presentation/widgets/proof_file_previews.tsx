/*
 * Draws picked proof files as a sideways scrolling row, with the kind of each tile taken from its
 * file name through previewKind. Pictures are loaded straight from their local path, and other
 * files get an icon on a tinted square. The list belongs to the parent: a press on a cross only
 * reports the file's index, and the tile goes when the parent passes a shorter list.
 */
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { previewKind, type PreviewKind, type ProofFile } from './proof_files';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Pictures are excluded because they show themselves. A new PreviewKind without an entry here
 * fails type checking.
 */
const ICONS: Record<
  Exclude<PreviewKind, 'picture'>,
  { name: IconName; color: string; tint: string }
> = {
  pdf: { name: 'picture-as-pdf', color: '#DC2626', tint: '#FEF2F2' },
  table: { name: 'table-chart', color: '#0D9488', tint: '#F0FDFA' },
  document: { name: 'description', color: '#2563EB', tint: '#EFF6FF' },
  file: { name: 'insert-drive-file', color: AppColors.textSecondary, tint: AppColors.surface },
};

const GENERIC = ICONS.file;

export interface ProofFilePreviewsProps {
  files: readonly ProofFile[];
  /**
   * The sheet's tiles: an icon by kind and a cross that removes the file. Without it, the
   * dialog's tiles: a generic icon above the file's name.
   */
  onRemove?: (index: number) => void;
}

/** A row of 70 by 70 tiles, pictures for picture files. */
export function ProofFilePreviews({ files, onRemove }: ProofFilePreviewsProps) {
  const { t } = useLingui();
  // Without files nothing is rendered, so the row's vertical padding leaves no gap in the parent.
  if (files.length === 0) return null;
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} testID="proof-previews">
      {files.map((file, index) => {
        const kind = previewKind(file.name);
        // With onRemove, "bill.PDF" has kind "pdf" and gets the red PDF icon; without it the same
        // file gets GENERIC. The picture check also narrows the type so that ICONS can be indexed;
        // a picture is given GENERIC too, but its branch below never draws it.
        const icon = onRemove && kind !== 'picture' ? ICONS[kind] : GENERIC;
        // A plain variable gives the translated "Remove" message a placeholder called fileName; a
        // member expression would get a numbered one.
        const fileName = file.name;
        // The key joins path and index, so the same file picked twice still has two distinct keys.
        return (
          <View key={`${file.path}#${index}`} style={styles.tile} accessibilityLabel={file.name}>
            {kind === 'picture' ? (
              <Image source={{ uri: file.path }} style={styles.picture} resizeMode="cover" />
            ) : (
              <View style={[styles.iconTile, { backgroundColor: icon.tint }]}>
                <MaterialIcons
                  name={icon.name}
                  size={28}
                  color={icon.color}
                  testID={`icon-${icon.name}`}
                />
                {!onRemove && (
                  <Text style={styles.name} numberOfLines={1}>
                    {file.name}
                  </Text>
                )}
              </View>
            )}
            {onRemove && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Remove ${fileName}`}
                onPress={() => onRemove(index)}
                style={styles.remove}
              >
                <MaterialIcons name="close" size={12} color="#FFFFFF" />
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The remove circle is 18 wide with radius 9 and sticks out 4 beyond the tile's corner. The row's
 * vertical padding of 8 leaves room for it above, and the gap of 8 keeps it off the next tile.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 8 },
  tile: { width: 70, height: 70 },
  picture: { width: 70, height: 70, borderRadius: 8 },
  iconTile: {
    width: 70,
    height: 70,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  name: { fontSize: 9, fontFamily: AppFonts.medium, color: AppColors.textSecondary },
  remove: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#DC2626',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
