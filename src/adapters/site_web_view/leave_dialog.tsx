import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { blackHighEmphasis, pink } from '../../theme';
import { outsideAddress } from './requests';

const asks = {
  tel: { title: 'Call this number?', confirm: 'Call' },
  mailto: { title: 'Write to this address?', confirm: 'Write' },
} as const;

interface LeaveDialogProps {
  /** The `tel:` or `mailto:` address a page asked for; null while nothing is asked. */
  url: string | null;
  onConfirm(): void;
  onCancel(): void;
}

/** Asks the user before a page sends them to the dialer or the mail app. */
export function LeaveDialog({ url, onConfirm, onCancel }: LeaveDialogProps) {
  const ask = url?.trim().toLowerCase().startsWith('mailto:') ? asks.mailto : asks.tel;
  return (
    <Portal>
      <Dialog visible={url !== null} onDismiss={onCancel}>
        <Dialog.Title>{ask.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.address} selectable>
            {url === null ? '' : outsideAddress(url)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={pink[500]}>
            Cancel
          </Button>
          <Button onPress={onConfirm} textColor={pink[500]}>
            {ask.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  address: { fontSize: 18, color: blackHighEmphasis },
});
