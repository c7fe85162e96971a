import type { ImageSourcePropType } from 'react-native';

import { pictures } from '../utils/pictures';

const AVATARS = {
  boy: require('../../assets/avatars/boy.png'),
  girl: require('../../assets/avatars/girl.png'),
};

// The student's photo when there is one, otherwise the avatar for the gender.
export function studentPicture(profilePic: string | undefined | null, gender: unknown): ImageSourcePropType {
  if (typeof profilePic === 'string' && profilePic.trim()) return { uri: profilePic };
  return AVATARS[pictures.provideGenderwiseIconName(gender) === 'boy' ? 'boy' : 'girl'];
}
