import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPoza, senddata } from '../../api/ApiClient';
import { debugLog } from '../../api/log';
import { pictureFromPozaReply } from '../../api/readers';
import { useAccount, useAuth } from '../../auth/AuthProvider';
import { fieldText } from '../../auth/account';
import { str } from '../../texts/StringTable';
import { Card } from '../../ui/Card';
import { AVATAR_SIDE, Avatar, Button, Text, useStackedRows } from '../../ui/kit';
import { Logo } from '../../ui/Logo';
import { MessageDialog } from '../../ui/MessageDialog';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { usePressRequests } from '../../state/usePressRequests';
import { growingPause } from '../../state/screenRequest';
import { useScreenRequest } from '../../state/useScreenRequest';
import { useMessagePosting } from '../../ui/useMessagePosting';
import { hasServerPicture, isAccountDeleted, profileRows, storedPicture } from './profileRecord';
import { spokenTexts } from '../../texts/fixedTexts';

/** The member's account as stored at sign-in, with their picture, and the way to delete it. */
export default function Profile() {
  const { signOut } = useAuth();
  const { id, record } = useAccount();
  // At a large text size each caption stands above its value: beside it, it would break mid-word.
  const stacked = useStackedRows();
  const presses = usePressRequests();
  // A failure is logged by getPoza; the stored picture stays, and the server is asked again
  // with growing pauses until it replies, whatever the reply says. An account that lists no
  // picture asks nothing.
  const serverPicture = useScreenRequest(
    (signal) =>
      hasServerPicture(record)
        ? getPoza(JSON.stringify(id), { signal }).then(pictureFromPozaReply)
        : Promise.resolve(undefined),
    [id, record],
    { retryAfterMs: growingPause },
  );
  const picture = serverPicture ?? storedPicture(record);
  const { msg, type, post } = useMessagePosting();

  const deleteAcc = useCallback(() => {
    // A failed deletion leaves the member signed in, without a message.
    presses.run(
      (signal) => senddata('delete', id, false, false, false, false, { signal }),
      (reply) => {
        if (!isAccountDeleted(reply)) return;
        debugLog('daa');
        signOut();
      },
    );
  }, [id, presses, signOut]);

  return (
    <ScreenFrame scroll>
      <Logo />
      <Card opacity={0.9} shadow="none" contentStyle={styles.column}>
        <Text size="h4" style={styles.greeting} accessibilityRole="header">
          {str(30) + fieldText(record, 'name')}
        </Text>
        {picture !== undefined ? (
          <Avatar source={{ uri: picture }} accessibilityLabel={spokenTexts.profilePicture} />
        ) : (
          <View style={styles.noPicture} />
        )}
        <View style={styles.grid}>
          {profileRows(record).map(({ caption, value }) => (
            // A screen reader speaks each row as one: "Email: ana@example.ro".
            <View
              key={caption}
              style={stacked ? null : styles.row}
              accessible
              accessibilityLabel={value === '' ? caption : `${caption} ${value}`}
            >
              <Text style={stacked ? null : styles.caption}>{caption}</Text>
              <Text style={stacked ? null : styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        <Button text={str(47)} onPress={() => post(str(48))} style={styles.delete} />
      </Card>
      <MessageDialog msg={msg} type={type} action="sterge" deleteAcc={deleteAcc} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  greeting: { textAlign: 'center', marginBottom: 20 },
  noPicture: { width: AVATAR_SIDE, height: AVATAR_SIDE },
  grid: { alignSelf: 'stretch', marginTop: 20, gap: 10 },
  row: { flexDirection: 'row' },
  caption: { width: 120, flexShrink: 0 },
  // A long address without a blank wraps inside its column instead of pushing it wider.
  value: { flex: 1, minWidth: 0 },
  delete: { marginTop: 20, alignSelf: 'center' },
});
