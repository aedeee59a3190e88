import { MemoryBackedStore } from '../MemoryBackedStore';
import type { Platform } from '../types';
import { LocalCloudServices } from './cloud';
import { WebAppEvents, WebDisplay, WebGoogleSignIn, WebPlayServices } from './device';
import { LocalStorageBackend, WebSecureStore } from './storage';

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    keyValue: new MemoryBackedStore(new LocalStorageBackend('pralix.kv.')),
    secureStore: new WebSecureStore(),
    display: new WebDisplay(),
    cloud: new LocalCloudServices(),
    playServices: new WebPlayServices(),
    googleSignIn: new WebGoogleSignIn(),
    app: new WebAppEvents(),
  };
}
