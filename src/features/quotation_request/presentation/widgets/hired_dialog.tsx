import { useLingui } from '@lingui/react/macro';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { mapOrUndefined, optionalText } from '../../../../core/utils/json';
import { AppButton } from '../../../../core/widgets/app_button';
import { dialogStyles } from '../../../../core/widgets/dialog_styles';
import type { QuotationRequest } from '../../domain/quotation_request';
import { customerIdOf, requestIdOf, serviceNameOf } from '../../domain/quotation_request_view';
import { chatArgsOf, quotationDetailPath } from '../quotation_routes';

export interface HiredDialogProps {
  /** The awarded request as the technician sees it; at least its id. */
  request: QuotationRequest;
  /** Called once when the dialog ends, however it ends; the host then closes it. */
  onDismiss: () => void;
}

/**
 * The customer accepted the technician's bid: says so, names the request and the customer,
 * and leads to the chat with the customer or to the request.
 */
export function HiredDialog({ request, onDismiss }: HiredDialogProps) {
  const { t } = useLingui();
  const router = useRouter();
  const customer = optionalText(mapOrUndefined(request.userId)?.fullName);
  const serviceName = serviceNameOf(request);
  // Without the customer's id there is no chat to open: the button is not offered.
  const canMessage = customerIdOf(request) !== '';

  const open = (path: string, extra: Record<string, unknown>) => {
    onDismiss();
    router.push(path, extra);
  };

  return (
    <View testID="hired-dialog" accessibilityViewIsModal style={styles.dialog}>
      <View style={styles.titleRow}>
        <MaterialIcons name="star" size={24} color={AppColors.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {t`You're hired`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
          onPress={onDismiss}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={AppColors.textSecondary} />
        </Pressable>
      </View>
      <Text style={styles.message}>
        {customer
          ? t`${customer} hired you for this request.`
          : t`The customer hired you for this request.`}
      </Text>
      <View style={styles.details}>
        <Text style={styles.serviceName}>{serviceName}</Text>
        {customer ? <Text style={styles.customer}>{t`Customer: ${customer}`}</Text> : null}
      </View>
      <View style={styles.actions}>
        {canMessage ? (
          <AppButton
            label={t`MESSAGE CUSTOMER`}
            icon="chat"
            height={46}
            fontSize={14}
            onPressed={() => open(RoutePaths.chat, chatArgsOf(request))}
          />
        ) : null}
        {requestIdOf(request) !== '' ? (
          <AppButton
            label={t`VIEW REQUEST`}
            variant="outline"
            height={46}
            fontSize={14}
            onPressed={() => open(quotationDetailPath(request), { request })}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  title: { ...dialogStyles.title, flex: 1 },
  close: { padding: 4 },
  customer: { fontSize: 13, fontFamily: AppFonts.medium, color: AppColors.textSecondary },
  actions: { gap: 10 },
});
