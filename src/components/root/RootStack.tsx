/*
 * Declares the screens of the stack and how each one opens. The names must match the route files,
 * as expo-router pairs them by name.
 */
import { Stack } from 'expo-router';

/** The route table: every screen of the app with its presentation. */
export function RootStack() {
  // The onboarding cannot be swiped away, since its gesture is off. Settings shows the stack's
  // header, the other modals do not. The not-found entry has no title here because that screen
  // sets its own.
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false, title: 'Lithovo Mapper' }} />
      <Stack.Screen
        name="onboarding"
        options={{
          headerShown: false,
          title: 'Welcome to Lithovo',
          gestureEnabled: false,
          animation: 'fade',
        }}
      />
      <Stack.Screen
        name="typography-test"
        options={{ headerShown: false, title: 'Typography Test', presentation: 'modal' }}
      />
      <Stack.Screen
        name="marker-history"
        options={{ headerShown: false, title: 'Marker History', presentation: 'modal' }}
      />
      <Stack.Screen
        name="stereonet"
        options={{ headerShown: false, title: 'Stereonet', presentation: 'modal' }}
      />
      <Stack.Screen
        name="settings"
        options={{ headerShown: true, title: 'Settings', presentation: 'modal' }}
      />
      <Stack.Screen name="+not-found" options={{ headerShown: true }} />
    </Stack>
  );
}
