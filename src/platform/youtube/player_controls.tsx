// The controls drawn over the player (Android and web alike). A touch shows them; they hide a
// while after the last touch. The bottom action bar holds the position, the progress bar, the time
// still to play and the playback speed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { durationText, remainingText } from './time_text';

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

const ACCENT = '#CE3C36';

export interface PlayerControlsProps {
  visible: boolean;
  playing: boolean;
  position: number;
  duration: number;
  rate: number;
  showVideoProgressIndicator: boolean;
  onTouch(): void;
  onTogglePlay(): void;
  onSeek(seconds: number): void;
  onRate(rate: number): void;
}

/** Whether the controls show: a touch shows them, and they hide `timeoutMs` after the last one. */
export function useControlsVisibility(timeoutMs: number): { visible: boolean; touch: () => void } {
  const [visible, setVisible] = useState(false);
  const [touches, setTouches] = useState(0);
  const touch = useCallback(() => {
    setVisible(true);
    setTouches((n) => n + 1);
  }, []);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), timeoutMs);
    return () => clearTimeout(timer);
  }, [visible, touches, timeoutMs]);
  return { visible, touch };
}

const HANDLE = 14;

/**
 * The progress bar: the played part over the track of the rest, with a handle when it can seek.
 * A tap seeks to its place; a drag moves the handle with the finger and seeks where it is let go.
 */
function ProgressLine({
  fraction,
  onSeek,
  onDrag,
}: {
  fraction: number;
  onSeek?: (fraction: number) => void;
  /** Called on every move of a drag (to keep the controls shown). */
  onDrag?: () => void;
}) {
  const track = useRef<View>(null);
  // Where the track lies on the page: measured at layout, and again when a touch begins.
  const place = useRef({ left: 0, width: 0 });
  const [dragged, setDragged] = useState<number | null>(null);
  const fractionAt = (pageX: number) => {
    const { left, width } = place.current;
    return width > 0 && Number.isFinite(pageX) ? Math.min(1, Math.max(0, (pageX - left) / width)) : null;
  };
  const pageXOf = (e: GestureResponderEvent) => e.nativeEvent.pageX;
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A drag along the bar stays the bar's.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const x = pageXOf(e);
      track.current?.measure((_x, _y, width, _h, left) => {
        place.current = { left, width };
        setDragged(fractionAt(x));
      });
    },
    onResponderMove: (e: GestureResponderEvent) => {
      onDrag?.();
      const at = fractionAt(pageXOf(e));
      if (at !== null) setDragged(at);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      // A tap seeks to where it was; a drag to where the finger lets go.
      const at = fractionAt(pageXOf(e));
      setDragged(null);
      if (at !== null) onSeek?.(at);
    },
    onResponderTerminate: () => setDragged(null),
  };
  const shown = dragged ?? fraction;
  const seekable = onSeek !== undefined;
  return (
    <View
      ref={track}
      style={styles.track}
      onLayout={() =>
        track.current?.measure((_x, _y, width, _h, left) => {
          place.current = { left, width };
        })
      }
      {...(seekable ? responder : {})}
      accessibilityRole="adjustable"
      accessibilityLabel="Progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      testID="player-progress"
    >
      <View style={styles.rest} testID="player-progress-track" />
      <View style={[styles.filled, { width: `${shown * 100}%` }]} />
      {seekable ? (
        <View
          pointerEvents="none"
          style={[styles.handle, { left: `${shown * 100}%` }]}
          testID="player-progress-handle"
        />
      ) : null}
    </View>
  );
}

function SpeedButton({ rate, onRate, onTouch }: Pick<PlayerControlsProps, 'rate' | 'onRate' | 'onTouch'>) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="speedometer"
          iconColor="#FFFFFF"
          size={20}
          accessibilityLabel="Playback speed"
          onPress={() => {
            onTouch();
            setOpen(true);
          }}
        />
      }
    >
      {PLAYBACK_RATES.map((r) => (
        <Menu.Item
          key={r}
          title={`${r}x`}
          leadingIcon={r === rate ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onRate(r);
          }}
        />
      ))}
    </Menu>
  );
}

export function PlayerControls(props: PlayerControlsProps) {
  const { visible, playing, position, duration, onTouch } = props;
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onTouch}
      testID="player-touch"
      accessibilityLabel="Show controls"
    >
      {visible ? (
        <View style={styles.layer} testID="player-controls">
          <View style={styles.centre}>
            <IconButton
              icon={playing ? 'pause' : 'play'}
              iconColor="#FFFFFF"
              size={60}
              accessibilityLabel={playing ? 'Pause' : 'Play'}
              onPress={() => {
                onTouch();
                props.onTogglePlay();
              }}
            />
          </View>
          <View style={styles.bar}>
            <View style={styles.gap14} />
            <Text style={styles.time} testID="player-position">
              {durationText(position)}
            </Text>
            <View style={styles.gap8} />
            <ProgressLine
              fraction={fraction}
              onDrag={onTouch}
              onSeek={(f) => {
                onTouch();
                props.onSeek(f * duration);
              }}
            />
            <Text style={styles.time} testID="player-remaining">
              {remainingText(position, duration)}
            </Text>
            <SpeedButton rate={props.rate} onRate={props.onRate} onTouch={onTouch} />
          </View>
        </View>
      ) : props.showVideoProgressIndicator ? (
        <View style={styles.thinLine}>
          <ProgressLine fraction={fraction} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  gap14: { width: 14 },
  gap8: { width: 8 },
  time: { color: '#FFFFFF', fontSize: 12, minWidth: 36 },
  track: { flex: 1, height: 24, justifyContent: 'center', marginRight: 8 },
  rest: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  filled: { height: 3, backgroundColor: ACCENT },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    marginLeft: -HANDLE / 2,
    borderRadius: HANDLE / 2,
    backgroundColor: ACCENT,
  },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
