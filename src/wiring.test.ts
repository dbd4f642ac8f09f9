/*
 * Checks that the application controller and the network client cannot be read before the start,
 * and that one call creates both. The tests share module state and depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from './app_controller.ts';
import { createApplicationState } from './my_app.tsx';
import { TCPController } from './utils/network/tcp_controller.ts';

// This file's modules are its own: nothing has been started when it begins.
describe('the wiring at start', () => {
  // Must run first: the next test starts both controllers, and nothing here resets them.
  it('fails clearly when the application state or the client is read before the start', () => {
    expect(() => AppController.instance).toThrow('AppController.instance read before AppController.start');
    expect(() => TCPController.instance).toThrow('TCPController.instance read before TCPController.start');
  });

  it('creates both, once', () => {
    const app = createApplicationState();
    expect(AppController.instance).toBe(app);
    expect(TCPController.instance.signal).toBeNull();
    expect(() => createApplicationState()).toThrow('AppController has already been started');
    // The refused second start must leave the first instance in place.
    expect(AppController.instance).toBe(app);
  });
});
