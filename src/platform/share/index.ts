import { Share } from 'react-native';
import type { ShareApi } from './types';

const share: ShareApi = {
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export default share;
export type * from './types';
