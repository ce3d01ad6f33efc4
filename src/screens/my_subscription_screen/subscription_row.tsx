// One subscribed game: its picture (tap: open the game), name and description, and
// "Unsubscribe". The widths add up to the 720-wide reference screen.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RaisedButton } from '../../ui/buttons';
import type { SubscriptionModel } from '../../models/subscription_model';
import { scaled, widthScaled } from '../../ui/scaled';
import { Picture } from '../../ui/picture';

const PICTURE_GREY = 'rgb(155, 155, 155)';

export interface SubscriptionRowProps {
  subscription: SubscriptionModel;
  onOpen: () => void;
  onUnsubscribe: () => void;
}

export function SubscriptionRow({ subscription, onOpen, onUnsubscribe }: SubscriptionRowProps) {
  const pictureWidth = widthScaled(150);
  const pictureHeight = (pictureWidth * 7) / 5;
  const gap = <View style={{ width: widthScaled(10) }} />;
  return (
    <View
      testID={`subscription-${subscription.uuid}`}
      style={[
        styles.row,
        {
          marginLeft: widthScaled(15),
          marginTop: widthScaled(15),
          marginRight: widthScaled(15),
          height: pictureHeight + widthScaled(20),
        },
      ]}
    >
      {gap}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subscription.gameName}
        onPress={onOpen}
        testID={`subscription-open-${subscription.uuid}`}
        style={{ width: pictureWidth, height: pictureHeight, backgroundColor: PICTURE_GREY }}
      >
        <Picture
          source={{ uri: subscription.coverImage }}
          contentFit="fill"
          style={styles.fill}
          accessible={false}
          // Decorative: the button around it carries the game's name.
          accessibilityLabel=""
        />
      </Pressable>
      {gap}
      <View style={{ width: widthScaled(250), height: pictureHeight }}>
        <Text allowFontScaling={false} style={[styles.name, { fontSize: scaled(30) }]}>
          {subscription.gameName}
        </Text>
        <Text allowFontScaling={false} style={[styles.description, { fontSize: scaled(25) }]}>
          {subscription.description}
        </Text>
      </View>
      {gap}
      <View style={[styles.action, { width: widthScaled(250), height: pictureHeight }]}>
        <RaisedButton
          label="Unsubscribe"
          accessibilityLabel={`Unsubscribe ${subscription.gameName}`}
          onPress={onUnsubscribe}
          labelStyle={[styles.unsubscribe, { fontSize: scaled(25) }]}
          testID={`subscription-unsubscribe-${subscription.uuid}`}
        />
      </View>
      {gap}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  name: { fontWeight: '700', textAlign: 'left' },
  description: { fontWeight: '100', textAlign: 'left' },
  action: { justifyContent: 'flex-end', alignItems: 'center' },
  unsubscribe: { fontWeight: '100' },
});
