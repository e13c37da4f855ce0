import { httpsOnHostOf } from './config';

describe('the streams follow the server', () => {
  it.each([
    ['https://zarnweb.ro', 'https://zarnweb.ro'],
    ['https://gym.example.ro', 'https://gym.example.ro'],
    ['http://gym.example.ro', 'https://gym.example.ro'],
    ['HTTP://Gym.Example.ro', 'https://Gym.Example.ro'],
    ['https://gym.example.ro:8443', 'https://gym.example.ro:8443'],
    ['http://127.0.0.1:8080', 'https://127.0.0.1'],
    ['http://[::1]:8080', 'https://[::1]'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    ['https://ana:parola@gym.example.ro', 'https://gym.example.ro'],
    ['gym.example.ro', 'https://zarnweb.ro'],
    ['', 'https://zarnweb.ro'],
  ])('%p streams from %p', (serverBase, streamBase) => {
    expect(httpsOnHostOf(serverBase)).toBe(streamBase);
  });
});

describe('the settings of a build', () => {
  const built = { ...process.env };
  afterEach(() => {
    process.env = { ...built };
  });

  /** The two bases as a build with these EXPO_PUBLIC_* values has them. */
  function basesOf(env: { server?: string; stream?: string }) {
    process.env.EXPO_PUBLIC_SERVER_BASE = env.server;
    process.env.EXPO_PUBLIC_STREAM_BASE = env.stream;
    if (env.server === undefined) delete process.env.EXPO_PUBLIC_SERVER_BASE;
    if (env.stream === undefined) delete process.env.EXPO_PUBLIC_STREAM_BASE;
    let bases: { ServerBase: string; StreamBase: string } | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      bases = require('./config') as typeof bases;
    });
    return { server: bases?.ServerBase, stream: bases?.StreamBase };
  }

  it.each([
    [{}, { server: 'https://zarnweb.ro', stream: 'https://zarnweb.ro' }],
    [
      { server: 'https://gym.example.ro/' },
      { server: 'https://gym.example.ro', stream: 'https://gym.example.ro' },
    ],
    [
      { server: 'http://127.0.0.1:8080', stream: 'http://127.0.0.1:8080' },
      { server: 'http://127.0.0.1:8080', stream: 'http://127.0.0.1:8080' },
    ],
    [
      { server: 'https://gym.example.ro', stream: 'https://video.example.ro/' },
      { server: 'https://gym.example.ro', stream: 'https://video.example.ro' },
    ],
    [
      { server: 'https://gym.example.ro', stream: '  ' },
      { server: 'https://gym.example.ro', stream: 'https://gym.example.ro' },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(basesOf(env)).toEqual(expected);
  });
});
