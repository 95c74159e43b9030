// The only reader of build-time settings. Every EXPO_PUBLIC_* value is inlined into the app
// bundle in plain text: nothing here is secret, and the API key must be one restricted to this
// app. Never log the key or put it in an error text.

import appJson from '../app.json';
import { ORIGIN_DEFAULTS, readOrigin } from './origin_rule';

// The build held every origin to the rule as it began (app.config.ts), and refused a bad one
// there; what reaches the app passed it. Plain http to a LAN address is what the demo build
// profile lets through, so it is taken here rather than stopping the app at launch.
const BUILT_ORIGINS = { allowLanHttp: true };

function readChannelId(value: string | undefined, fallback: string): string {
  const id = value === undefined || value === '' ? fallback : value;
  if (!/^[A-Za-z0-9_-]{24}$/.test(id)) {
    throw new Error(`EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: expected 24 characters, got "${id}"`);
  }
  return id;
}

/**
 * The SHA-1 of the Android signing certificate, as the API's key restriction checks it:
 * upper-case hex without colons. Empty when the build was given none.
 */
export function readCertSha1(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return '';
  const hex = value.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{40}$/.test(hex)) {
    throw new Error(
      'EXPO_PUBLIC_ANDROID_CERT_SHA1: expected the SHA-1 of the signing certificate, 40 hex digits (colons allowed)',
    );
  }
  return hex;
}

export interface AppIdentity {
  readonly androidPackage: string;
  readonly iosBundleId: string;
}

/**
 * The headers by which the API checks a key restricted to this app: the Android package and
 * certificate, or the iOS bundle. The web sends none; its key is restricted by referrer.
 */
export function keyRestrictionHeaders(
  platform: string,
  app: AppIdentity,
  certSha1: string,
): Readonly<Record<string, string>> {
  if (platform === 'android') {
    return {
      'X-Android-Package': app.androidPackage,
      ...(certSha1 === '' ? {} : { 'X-Android-Cert': certSha1 }),
    };
  }
  if (platform === 'ios') return { 'X-Ios-Bundle-Identifier': app.iosBundleId };
  return {};
}

/** A build without the key it needs: the API would refuse every call. */
export class MissingApiKeyError extends Error {
  override name = 'MissingApiKeyError';
}

// Google's own API hosts refuse a call without a key; an edge in front of them adds its own.
const GOOGLE_API_HOST = /(^|\.)googleapis\.com$/;

/**
 * Refuses an empty API key for Google's own origin, naming the setting. An app built against an
 * edge that holds the key may carry none: it then sends the bare "key" parameter.
 */
export function checkApiKey(apiOrigin: string, apiKey: string): void {
  if (apiKey === '' && GOOGLE_API_HOST.test(new URL(apiOrigin).hostname)) {
    throw new MissingApiKeyError(
      `EXPO_PUBLIC_YOUTUBE_API_KEY is not set: ${apiOrigin} needs a key. Build with one, or ` +
        'point EXPO_PUBLIC_YOUTUBE_API_ORIGIN at an edge that holds it.',
    );
  }
}

export interface AppConfig {
  /** The ministry's web site: site pages and the songs' MP3 files. */
  readonly siteOrigin: string;
  /** The YouTube Data API v3. */
  readonly youtubeApiOrigin: string;
  /** The YouTube Data API key; empty when the build was given none (see `checkApiKey`). */
  readonly youtubeApiKey: string;
  /** The ministry's YouTube channel. */
  readonly youtubeChannelId: string;
  /** Where the YouTube IFrame player script (/iframe_api) is loaded from. */
  readonly youtubePlayerOrigin: string;
  /** Sent with every API call, so that a key restricted to this app is accepted. */
  readonly youtubeApiHeaders: Readonly<Record<string, string>>;
}

// process.env.EXPO_PUBLIC_* must be read by their full names: the bundler inlines exactly these.
export const config: AppConfig = {
  siteOrigin: readOrigin(
    'EXPO_PUBLIC_SITE_ORIGIN',
    process.env.EXPO_PUBLIC_SITE_ORIGIN,
    ORIGIN_DEFAULTS.EXPO_PUBLIC_SITE_ORIGIN,
    BUILT_ORIGINS,
  ),
  youtubeApiOrigin: readOrigin(
    'EXPO_PUBLIC_YOUTUBE_API_ORIGIN',
    process.env.EXPO_PUBLIC_YOUTUBE_API_ORIGIN,
    ORIGIN_DEFAULTS.EXPO_PUBLIC_YOUTUBE_API_ORIGIN,
    BUILT_ORIGINS,
  ),
  youtubeApiKey: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY ?? '',
  youtubeChannelId: readChannelId(
    process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID,
    'UCq7Yv2mJbN4rXo0aLkTz9Qw',
  ),
  youtubePlayerOrigin: readOrigin(
    'EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN',
    process.env.EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN,
    ORIGIN_DEFAULTS.EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN,
    BUILT_ORIGINS,
  ),
  youtubeApiHeaders: keyRestrictionHeaders(
    // Set by the bundler for each platform's build; left out when the page scripts run in node.
    process.env.EXPO_OS ?? 'web',
    {
      androidPackage: appJson.expo.android.package,
      iosBundleId: appJson.expo.ios.bundleIdentifier,
    },
    readCertSha1(process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1),
  ),
};
