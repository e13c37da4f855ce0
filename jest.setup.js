/* global jest */
// Native modules that have no jest build of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// React Native's StatusBar under fake timers can spin a worker forever; nothing to test in it.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: () => {} }));
// expo-video has no jest build and crashes at import. The stub player records play and pause,
// and a test plays the view's part by emitting its events: emit('playingChange', { isPlaying }),
// emit('statusChange', { status }), which `status` then reads as the real player's does.
// Like the real hook, a player lives as long as its view, and a new source is swapped into it
// (`builtWith` keeps the source it was made with); stubVideoPlayers() lists the live ones.
jest.mock('expo-video', () => {
  const { createElement, useEffect, useRef, useState } = require('react');
  const { View } = require('react-native');
  const live = new Set();

  class StubVideoPlayer {
    constructor(source) {
      this.source = source;
      this.builtWith = source;
      this.playing = false;
      this.status = 'idle';
      this.loop = false;
      this.listeners = new Map();
      this.play = jest.fn(() => {
        this.playing = true;
      });
      this.pause = jest.fn(() => {
        this.playing = false;
      });
    }
    addListener(event, listener) {
      const listeners = this.listeners.get(event) ?? new Set();
      listeners.add(listener);
      this.listeners.set(event, listeners);
      return { remove: () => listeners.delete(listener) };
    }
    emit(event, payload) {
      if (event === 'playingChange') this.playing = payload.isPlaying;
      if (event === 'statusChange') this.status = payload.status;
      for (const listener of this.listeners.get(event) ?? []) listener(payload);
    }
    release() {
      live.delete(this);
    }
  }

  function useVideoPlayer(source, setup) {
    const [player] = useState(() => {
      const created = new StubVideoPlayer(source);
      setup?.(created);
      return created;
    });
    const key = JSON.stringify(source);
    const shown = useRef(key);
    if (shown.current !== key) {
      shown.current = key;
      player.source = source;
      player.status = 'loading';
    }
    useEffect(() => {
      live.add(player);
      return () => player.release();
    }, [player]);
    return player;
  }

  function VideoView({ player: _player, nativeControls: _controls, contentFit: _fit, ...rest }) {
    return createElement(View, rest);
  }

  return {
    useVideoPlayer,
    VideoView,
    stubVideoPlayers: () => [...live],
  };
});
