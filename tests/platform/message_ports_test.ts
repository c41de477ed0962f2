/*
 * Pins down how ReceivePort delivers and how ports are found by name. Sending only queues a
 * message; the listener runs on a later turn of the main loop, so each delivery test sends first
 * and then awaits nextTurn before looking at what arrived. The name table is shared by all ports
 * in the process.
 */
import {
  ReceivePort,
  lookupPortByName,
  registerPortWithName,
  removePortNameMapping,
} from '../../src/platform/message_ports.js';

/**
 * A zero timer goes through the main loop. Awaiting an already resolved promise would run only
 * microtasks and could return before queued messages are delivered.
 */
function nextTurn(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

describe('message ports', () => {
  it('delivers on a later turn of the main loop, in the order sent', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    for (let i = 0; i < 100; i++) port.sendPort.send(['task', i % 7, i]);
    expect(got).toEqual([]);
    await nextTurn();
    expect(got.length).toBe(100);
    // Element 2 is the running number. The middle element, i % 7, repeats, so it could not prove
    // the order.
    expect(got.map((m) => (m as unknown[])[2])).toEqual(Array.from({ length: 100 }, (_, i) => i));
    port.close();
  });

  it('keeps messages sent before anyone listens, and keeps order across a listener that sends', async () => {
    const port = new ReceivePort();
    port.sendPort.send('a');
    const got: unknown[] = [];
    port.listen((m) => {
      got.push(m);
      // 'c' is sent while 'a' is being handled, when 'b' is already queued, so it must come out
      // last.
      if (m === 'a') port.sendPort.send('c');
    });
    port.sendPort.send('b');
    await nextTurn();
    // The second turn leaves room for 'c', which is queued only during delivery.
    await nextTurn();
    expect(got).toEqual(['a', 'b', 'c']);
    port.close();
  });

  it('drops what a closed port has not delivered', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send(1);
    port.close();
    // Sending to a closed port must not throw; the message is dropped like the one still queued.
    port.sendPort.send(2);
    await nextTurn();
    expect(got).toEqual([]);
  });

  it('looks ports up by name; a taken name is refused until it is freed', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(lookupPortByName('downloader_send_port')).toBeNull();
    expect(registerPortWithName(a.sendPort, 'downloader_send_port')).toBeTrue();
    // A refused registration leaves the first mapping in place, as the lookup on the next line
    // confirms.
    expect(registerPortWithName(b.sendPort, 'downloader_send_port')).toBeFalse();
    expect(lookupPortByName('downloader_send_port')).toBe(a.sendPort);
    expect(removePortNameMapping('downloader_send_port')).toBeTrue();
    expect(removePortNameMapping('downloader_send_port')).toBeFalse();
    expect(registerPortWithName(b.sendPort, 'downloader_send_port')).toBeTrue();
    expect(lookupPortByName('downloader_send_port')).toBe(b.sendPort);
  });
});
