/*
 * Checks how a message's leading emoji selects its level, and that a replaced sink receives level,
 * message and details as separate arguments.
 */
import { levelOf, log, setLogSink, resetLogSink, type LogLevel } from './logger';

describe('logger', () => {
  // The sink is module-wide state, so a capturing sink would otherwise stay in place for later
  // tests.
  afterEach(resetLogSink);

  it.each<[string, LogLevel]>([
    ['❌ Lithovo: Error saving marker:', 'error'],
    ['⚠️ Map resource preload failed:', 'warn'],
    ['✅ Firebase services initialized', 'info'],
    ['🚀 Starting app initialization...', 'info'],
    ['plain text', 'info'],
  ])('writes %j at %s level', (message, level) => {
    expect(levelOf(message)).toBe(level);
  });

  it('hands the details to the sink unchanged', () => {
    const lines: [LogLevel, string, readonly unknown[]][] = [];
    setLogSink((level, message, details) => lines.push([level, message, details]));
    const error = new Error('boom');
    log('❌ Failed to initialize services:', error);
    expect(lines).toEqual([['error', '❌ Failed to initialize services:', [error]]]);
  });
});
