import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * A per-screen shown flag: false until the screen has started its first load after gaining
 * focus, false again whenever it loses focus. Screens hold back their empty-list texts with it.
 */
export function useUpdate(): [boolean, (shown: boolean) => void] {
  const navigation = useNavigation();
  const [shown, setShown] = useState(false);
  // The blur listener goes with the screen, so a closed screen is never updated.
  useEffect(() => navigation.addListener('blur', () => setShown(false)), [navigation]);
  return [shown, setShown];
}
