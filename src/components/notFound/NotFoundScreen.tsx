/**
 * Shown for every path that matches no route: on the app's dark field theme, as the history
 * screen is, with one button back to the map.
 */
import { Link, Stack } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

import { headingProps } from '../shared/headingProps';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

const HEADER = {
  title: 'Oops!',
  headerStyle: { backgroundColor: Colors.common.black },
  headerTintColor: Colors.common.white,
  headerTitleStyle: { fontFamily: Typography.h5.fontFamily },
} as const;

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={HEADER} />
      <View style={styles.container}>
        <Icon name="compass-outline" size={64} color={Colors.common.accentAmber} />
        {/* Under the header's title, the page's first heading. */}
        <Text variant="h3" {...headingProps(2)} color={Colors.common.white} style={styles.title}>
          This screen does not exist.
        </Text>
        <Link href="/" asChild>
          <Pressable
            role="link"
            accessibilityLabel="Go to home screen!"
            // The link hands its child a style of its own: a function here would be dropped.
            style={styles.link}
          >
            <Icon name="map" size={20} color={Colors.common.white} />
            <Text variant="button" color={Colors.common.white}>
              Go to home screen!
            </Text>
          </Pressable>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.common.black,
  },
  title: { marginTop: 16, textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.common.accentSlate,
  },
});
