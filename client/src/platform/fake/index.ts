/**
 * A whole platform in memory for tests: scripted transport replies, recorded requests, a real
 * navigation stack without a browser, and recorders for the run time and the device.
 * Delays and time-outs run on timers, so fake timers move them.
 */
import { createFakeDevice, type FakeDevice } from './device'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakeNavigation, type FakeNavigation } from './navigation'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeTransport, type FakeTransport } from './transport'

export interface FakePlatform {
  storage: FakeStorage
  session: FakeStorage
  transport: FakeTransport
  navigation: FakeNavigation
  runtime: FakeRuntime
  device: FakeDevice
  media: FakeMedia
}

export function createFakePlatform(): FakePlatform {
  const runtime = createFakeRuntime()
  return {
    storage: createFakeStorage(),
    session: createFakeStorage(),
    transport: createFakeTransport(),
    navigation: createFakeNavigation(runtime),
    runtime,
    device: createFakeDevice(),
    media: createFakeMedia(),
  }
}
