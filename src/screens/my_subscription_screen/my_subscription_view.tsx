// The "My Subscriptions" sub page as a pure view of the `subs` stream.
import { type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/themes';
import type { StreamEvent } from '../../bloc/stream';
import type { SubscriptionModel } from '../../models/subscription_model';
import { scaled } from '../../ui/scaled';
import { SubscriptionRow } from './subscription_row';

export interface MySubscriptionViewProps {
  subs: StreamEvent<SubscriptionModel[]> | undefined;
  onClose: () => void;
  onOpen: (subscription: SubscriptionModel) => void;
  onUnsubscribe: (subscription: SubscriptionModel) => void;
}

/** Scrolls away with the list and comes back as soon as the user scrolls up. */
function Header({
  onClose,
  height,
  translateY,
}: {
  onClose: () => void;
  height: number;
  translateY: Animated.AnimatedInterpolation<number>;
}) {
  const { zuvo, colors } = useAppTheme();
  const foreground = zuvo.appBarForeground ?? colors.onSurface;
  return (
    <Animated.View
      style={[
        styles.header,
        {
          height,
          paddingLeft: scaled(15),
          backgroundColor: zuvo.appBarBackground ?? colors.surface,
          transform: [{ translateY }],
        },
      ]}
    >
      <IconButton
        icon="arrow-left"
        size={scaled(40)}
        iconColor={foreground}
        onPress={onClose}
        accessibilityLabel="Back"
        testID="my-subscriptions-back"
        style={styles.back}
      />
      <View style={{ width: scaled(15) }} />
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        style={[styles.title, { fontSize: scaled(40), color: foreground }]}
      >
        My Subscriptions
      </Text>
    </Animated.View>
  );
}

function useFloatingHeader(height: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  );
  const hidden = Math.max(1, height);
  const translateY = Animated.diffClamp(scrollY, 0, hidden).interpolate({
    inputRange: [0, hidden],
    outputRange: [0, -hidden],
    extrapolate: 'clamp',
  });
  return { onScroll, translateY };
}

function Centred({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      {children}
    </View>
  );
}

/** The subscriptions: progress until the list arrives, then its error, the empty text or a row for each. */
function SubsList({ subs, onOpen, onUnsubscribe }: Omit<MySubscriptionViewProps, 'onClose'>) {
  if (subs === undefined) {
    return (
      <Centred testID="my-subscriptions-progress">
        <ActivityIndicator accessibilityLabel="Loading" />
      </Centred>
    );
  }
  if (subs.error !== undefined) {
    return (
      <Centred testID="my-subscriptions-error">
        <Text style={styles.centredText}>{subs.error}</Text>
      </Centred>
    );
  }
  if (subs.value.length === 0) {
    return (
      <Centred testID="my-subscriptions-empty">
        <Text style={styles.centredText}>You have not subscribed to our promo games yet!</Text>
      </Centred>
    );
  }
  return (
    <View testID="my-subscriptions-list">
      {subs.value.map((subscription, index) => (
        <SubscriptionRow
          key={`${index}:${subscription.uuid}`}
          subscription={subscription}
          onOpen={() => onOpen(subscription)}
          onUnsubscribe={() => onUnsubscribe(subscription)}
        />
      ))}
    </View>
  );
}

export function MySubscriptionView({ subs, onClose, onOpen, onUnsubscribe }: MySubscriptionViewProps) {
  const { colors } = useAppTheme();
  const headerHeight = scaled(50);
  const header = useFloatingHeader(headerHeight);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-subscriptions-page">
      <Animated.ScrollView
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      >
        <SubsList subs={subs} onOpen={onOpen} onUnsubscribe={onUnsubscribe} />
      </Animated.ScrollView>
      <Header onClose={onClose} height={headerHeight} translateY={header.translateY} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0 },
  title: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
});
