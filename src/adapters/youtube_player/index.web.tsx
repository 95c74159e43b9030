import { useEffect, useRef, useState } from 'react';

import { config } from '../../config';
import { loadIframeApi, type IframePlayer } from './iframe_api';
import { playerVarsFor } from './player_events';
import { PlayerState, type PlayerBridge, type PlayerStateCode } from './model';
import type { FullScreenFrameComponent, PlayerSurfaceComponent } from './types';
import { black } from '../../theme';

export type * from './types';
export { YoutubePlayerController } from './controller';

/** The IFrame API loaded straight into the page. */
export const PlayerSurface: PlayerSurfaceComponent = ({ controller }) => {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    // The API replaces its element with an iframe: give it one that React does not own.
    const target = document.createElement('div');
    container.appendChild(target);
    let player: IframePlayer | null = null;
    let poll: ReturnType<typeof setInterval> | null = null;
    let destroyed = false;
    const stopPoll = () => {
      if (poll !== null) clearInterval(poll);
      poll = null;
    };
    const progress = () => {
      if (player !== null && !destroyed) {
        controller.handle({
          event: 'progress',
          position: player.getCurrentTime(),
          duration: player.getDuration(),
        });
      }
    };
    const bridge: PlayerBridge = {
      // The frame goes with the page's element, and a pause in transit with it.
      goesAtOnce: true,
      play: () => player?.playVideo(),
      pause: () => player?.pauseVideo(),
      seekTo: (seconds) => player?.seekTo(seconds, true),
      setPlaybackRate: (rate) => player?.setPlaybackRate(rate),
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        stopPoll();
        player?.destroy();
        player = null;
        container.replaceChildren();
      },
    };
    controller.attach(bridge);

    loadIframeApi(config.youtubePlayerOrigin).then(
      (api) => {
        if (destroyed) return;
        player = new api.Player(target, {
          width: '100%',
          height: '100%',
          videoId: controller.initialVideoId,
          playerVars: playerVarsFor(
            controller.flags,
            controller.loadOptions(),
            window.location.origin,
          ),
          events: {
            onReady: (e) => {
              if (destroyed) return;
              controller.handle({
                event: 'ready',
                duration: e.target.getDuration(),
                rates: e.target.getAvailablePlaybackRates(),
              });
            },
            onStateChange: (e) => {
              if (destroyed) return;
              controller.handle({ event: 'state', state: e.data as PlayerStateCode });
              stopPoll();
              progress();
              if (e.data === PlayerState.playing) poll = setInterval(progress, 250);
            },
            onError: (e) => {
              if (!destroyed) controller.handle({ event: 'error', code: e.data });
            },
            onPlaybackRateChange: (e) => {
              if (!destroyed) controller.handle({ event: 'rate', rate: e.data });
            },
          },
        });
      },
      () => {
        if (!destroyed) controller.handle({ event: 'loadFailed' });
      },
    );
    return () => {
      controller.detach(bridge);
      bridge.destroy();
    };
  }, [controller]);

  return <div ref={host} style={surfaceStyle} />;
};

export const FullScreenFrame: FullScreenFrameComponent = ({ onFullScreenChange, children }) => {
  // The element is state, not a ref: the way into full screen is handed to the player as it
  // renders.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    const onChange = () => {
      const next = box !== null && document.fullscreenElement === box;
      setFullScreen(next);
      onFullScreenChange?.(next);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [box, onFullScreenChange]);

  const toggleFullScreen = () => {
    const request = document.fullscreenElement
      ? document.exitFullscreen()
      : box?.requestFullscreen();
    // A refused request (no user gesture, no support) leaves the player as it is.
    request?.catch(() => undefined);
  };

  return (
    <div ref={setBox} style={fullScreen ? fullScreenBoxStyle : boxStyle}>
      {children(fullScreen, toggleFullScreen)}
    </div>
  );
};

const surfaceStyle = { position: 'absolute', inset: 0 } as const;
const boxStyle = { width: '100%', display: 'flex', flexDirection: 'column' } as const;
const fullScreenBoxStyle = { ...boxStyle, height: '100%', backgroundColor: black } as const;
