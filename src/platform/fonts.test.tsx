// The real fonts module over the font library: the three Poppins weights, each
// registered under the name the text styles use.
import { renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { useAppFonts } from './fonts';

test('loads Poppins 400, 500 and 700 under their own names', async () => {
  const { result } = renderHook(() => useAppFonts());
  await waitFor(() => expect(result.current).toEqual({ loaded: true, error: null }));
  expect(
    ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'].filter(
      (name) => !isLoaded(name),
    ),
  ).toEqual([]);
});
