/** The settings screen under the real settings and authentication providers. */
import { render } from '@testing-library/react-native';

import { SettingsScreen, type SettingsScreenProps } from '@/components/settings/SettingsScreen';
import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';

export function renderSettingsScreen(props: SettingsScreenProps = {}) {
  return render(
    <SettingsProvider>
      <AuthProvider>
        <SettingsScreen {...props} />
      </AuthProvider>
    </SettingsProvider>,
  );
}
