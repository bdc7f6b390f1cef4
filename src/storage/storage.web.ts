import { createMMKV } from 'react-native-mmkv';

import { createStorage } from './createStorage';

export * from './createStorage';

export const STORAGE_ID = 'ordavo-pos-storage';

// MMKV over localStorage cannot encrypt, so the browser keeps the tokens with the other keys (see README).
export const storage = createStorage(createMMKV({ id: STORAGE_ID }));
