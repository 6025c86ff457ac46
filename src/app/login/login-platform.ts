import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone bridge's view of where the app runs; a seam so tests can play the native app. */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }
}

/** What the control kit's platform service answers for "android" and "ios". */
export type KitPlatform = (name: 'android' | 'ios') => boolean;

export interface PlatformFlags {
  isNativeApp: boolean;
  isWebBrowser: boolean;
}

const isPhoneSystem = (kit: KitPlatform) => kit('android') || kit('ios');

export function classifyPlatform(bridge: PhoneBridge, kit: KitPlatform): PlatformFlags {
  const platform = bridge.getPlatform();
  return {
    isNativeApp: platform !== 'web' && isPhoneSystem(kit),
    isWebBrowser: platform === 'web',
  };
}

/** A phone's browser: the kit reads the phone's system from the browser's identification. */
export function isMobileWeb(bridge: PhoneBridge, kit: KitPlatform): boolean {
  return !bridge.isNativePlatform() && isPhoneSystem(kit);
}

export function isDesktopWeb(bridge: PhoneBridge, kit: KitPlatform): boolean {
  return !bridge.isNativePlatform() && !isPhoneSystem(kit);
}

export type GoogleControl = 'web' | 'native' | 'none';

export function googleControlFor(
  flags: PlatformFlags,
  mobileWeb: boolean,
  desktopWeb: boolean,
): GoogleControl {
  if ((flags.isWebBrowser && desktopWeb) || mobileWeb) return 'web';
  if (flags.isNativeApp && !mobileWeb) return 'native';
  return 'none';
}
