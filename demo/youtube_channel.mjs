// The stand-in YouTube channel: its record and its 45 uploads, newest first, as the YouTube Data
// API describes them. Shared by the API stand-in, the image stand-in and the player stand-in.
import { Buffer } from 'node:buffer';

/** The channel id the app is built with by default (src/config.ts). */
export const channelId = 'UCq7Yv2mJbN4rXo0aLkTz9Qw';
/** YouTube names a channel's uploads playlist after the channel: "UU" instead of "UC". */
export const uploadsPlaylistId = `UU${channelId.slice(2)}`;
export const channelTitle = 'Orvessa Ministries';

/** A listed video whose id YouTube does not know (the player reports error 100). */
export const missingVideoId = 'Xq0mIsSiNg0';
/** A listed video whose owner turned embedding off (the player reports error 150). */
export const noEmbedVideoId = 'Nq7eMbEdOfF';

const series = [
  'Sunday Service',
  'Midweek Bible Study',
  'Prayer Night',
  'Youth Fellowship',
  'Testimony Hour',
];
const topics = [
  'Grâce abondante — Abundant Grace',
  'Walking in Faith',
  'The Shepherd’s Voice',
  'Psalm 23 — Le Seigneur est mon berger',
  'Joy in the Morning',
  'Renewed Strength',
  'Mercy Without End',
  'Children of Light',
  'Sí, Señor — Yes, Lord',
  'The Narrow Way',
  'Hope for the Weary',
  'Bread of Life',
  'Praise Medley — Ẹ yin Olúwa',
  'Rivers in the Desert',
  'A Living Hope',
];

const DAY = 86_400_000;
const newest = Date.UTC(2024, 10, 17, 16, 4, 12);

function videoIdOf(index) {
  if (index === 4) return missingVideoId;
  if (index === 5) return noEmbedVideoId;
  // 11 characters from YouTube's alphabet, stable for each upload.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let n = (index + 1) * 2654435761;
  let id = '';
  for (let i = 0; i < 11; i++) {
    id += alphabet[n % 64];
    n = Math.floor(n / 64) + (i + 7) * 977 * (index + 3);
  }
  return id;
}

/** The uploads, position 0 being the newest. */
export const uploads = Array.from({ length: 45 }, (_, position) => {
  const videoId = videoIdOf(position);
  const number = 45 - position;
  return {
    videoId,
    // The playlist item's own id: base64 of playlist id and video id, as the API makes it.
    itemId: Buffer.from(`${uploadsPlaylistId}.${videoId}`).toString('base64').replace(/=+$/, ''),
    title: `${topics[position % topics.length]} | ${series[position % series.length]} #${number}`,
    description:
      `${series[position % series.length]} of ${channelTitle}, part ${number}.\n` +
      'Songs, the word and prayer. Subscribe for the next service.',
    publishedAt: new Date(newest - position * 7 * DAY + position * 613_000)
      .toISOString()
      .replace('.000', ''),
    // Older uploads were made before YouTube produced the larger sizes.
    hasLargeThumbnails: position % 3 !== 2,
  };
});

export const channel = {
  title: channelTitle,
  description:
    'The official channel of Orvessa Ministries: Sunday services, Bible studies and songs of ' +
    'praise — new every week.',
  customUrl: '@orvessaministries',
  publishedAt: '2014-03-09T18:21:07Z',
  country: 'GH',
  viewCount: '183204',
  subscriberCount: '2410',
  videoCount: String(uploads.length),
};
