/** The settings screen under the real settings and authentication providers. */
import { render } from '@testing-library/react-native';

import { SettingsScreen } from '@/components/settings/SettingsScreen';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

export function renderSettingsScreen() {
  return render(
    <SettingsProvider>
      <AuthProvider>
        <SettingsScreen />
      </AuthProvider>
    </SettingsProvider>,
  );
}
