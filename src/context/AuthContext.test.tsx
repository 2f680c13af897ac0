import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '../../test/captureLogs';
import { AuthProvider, useAuth } from './AuthContext';
import { useFirestoreSync } from '@/components/map/useFirestoreSync';

function AuthStatus() {
  const { user, isLoading, isAuthenticated, error } = useAuth();
  const { isReady, userId } = useFirestoreSync();
  return (
    <Text testID="status">
      {JSON.stringify({
        user: user?.uid ?? null,
        isLoading,
        isAuthenticated,
        error,
        isReady,
        userId,
      })}
    </Text>
  );
}

const status = () => JSON.parse(String(screen.getByTestId('status').props.children));

describe('AuthProvider', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('starts loading and, without a kept account, ends signed out', async () => {
    render(
      <AuthProvider>
        <AuthStatus />
      </AuthProvider>,
    );
    expect(status()).toMatchObject({ isLoading: true, isAuthenticated: false });
    await waitFor(() => expect(status().isLoading).toBe(false));
    expect(status()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      error: null,
      isReady: false,
      userId: null,
    });
    expect(logs.messages()).toEqual(['Auth state listener started']);
  });

  it.each([
    ['useAuth', () => useAuth()],
    ['useFirestoreSync', () => useFirestoreSync()],
  ])('%s outside the provider fails with the provider named', (_name, accessor) => {
    function Outside() {
      accessor();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow('useAuth must be used within an AuthProvider');
  });
});
