// Simple tab pages that keep the shell usable until the catalogue, search, profile and
// subscriptions pages are in place: each shows its title, and Home the category names.
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { TextButton } from '../ui/buttons';
import { useHub } from '../bloc/game_provider';
import { useStream } from '../bloc/use_stream';
import { BasicSubScreen } from '../screens/basic_sub_screen';
import type { ScrollContoller } from '../screens/shared/scroll_contoller';
import { homeScrollContoller, searchScrollContoller } from '../screens/shared/scroll_positions';
import type {
  HomeProps,
  MySubscriptionScreenProps,
  ProfileScreenProps,
  SearchScreenProps,
} from '../navigation/pages';

function useScrollContoller(controller: ScrollContoller) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    const view = ref.current;
    return view ? controller.attach(view) : undefined;
  }, [controller]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    controller.onScroll(event.nativeEvent.contentOffset.y);
  return { ref, onScroll, scrollEventThrottle: 16 };
}

function PageTitle({ title }: { title: string }) {
  return (
    <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

export function SimpleHome(_props: HomeProps) {
  const hub = useHub();
  const categories = useStream(hub.categories);
  const scroll = useScrollContoller(homeScrollContoller());
  let body;
  if (categories === undefined) body = <ActivityIndicator accessibilityLabel="Loading" />;
  else if (categories.error !== undefined) body = <Text style={styles.centred}>{categories.error}</Text>;
  else if (categories.value.length === 0) body = <Text style={styles.centred}>Something went wrong :(</Text>;
  else
    body = categories.value.map((category, index) => (
      <List.Item key={`${index}:${category.id}`} title={category.name ?? ''} testID={`category-${index}`} />
    ));
  return (
    <ScrollView {...scroll} testID="home-page">
      <PageTitle title="Home" />
      {body}
    </ScrollView>
  );
}

export function SimpleSearch(_props: SearchScreenProps) {
  const scroll = useScrollContoller(searchScrollContoller());
  return (
    <ScrollView {...scroll} testID="search-page">
      <PageTitle title="Search" />
    </ScrollView>
  );
}

export function SimpleProfile({ onOpenUrl, onOpenSubscriptions }: ProfileScreenProps) {
  const hub = useHub();
  return (
    <ScrollView testID="profile-page">
      <PageTitle title="Profile" />
      <View style={styles.links}>
        <TextButton onPress={onOpenSubscriptions} label="My Subscriptions" />
        <TextButton onPress={() => onOpenUrl(hub.termsurl)} label="Terms & Conditions" />
        <TextButton onPress={() => onOpenUrl(hub.privacyurl)} label="Privacy Policy" />
      </View>
    </ScrollView>
  );
}

export function SimpleMySubscriptions({ onClose }: MySubscriptionScreenProps) {
  return <BasicSubScreen title="My Subscriptions" actionLabel="Play" onAction={() => {}} onBack={onClose} />;
}

const styles = StyleSheet.create({
  title: { margin: 16 },
  centred: { textAlign: 'center', margin: 16 },
  links: { alignItems: 'flex-start', paddingHorizontal: 8 },
});
