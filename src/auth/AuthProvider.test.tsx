import { renderHook } from '@testing-library/react-native';

import { useAuth } from './AuthProvider';

it('useAuth fails loudly outside an AuthProvider', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used within an AuthProvider',
  );
});
