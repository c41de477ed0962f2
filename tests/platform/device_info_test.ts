/*
 * Checks that deviceInfo turns a machine-id file into a keyed hash that repeats from call to call,
 * differs between machines and fails on an absent or blank file. The tests share one temporary
 * folder and write each id under a random name there, so the real /etc/machine-id is read in the
 * last test alone.
 */
import GLib from 'gi://GLib';
import { deviceInfo } from '../../src/platform/device_info.js';

describe('deviceInfo', () => {
  let dir: string;
  const machineId = (text: string) => {
    const p = `${dir}/machine-id-${GLib.uuid_string_random()}`;
    GLib.file_set_contents(p, text);
    return p;
  };
  beforeAll(() => {
    dir = GLib.dir_make_tmp('mid-XXXXXX');
  });

  it('derives a stable 64-digit hex identifier that is not the raw machine id', async () => {
    const raw = '0123456789abcdef0123456789abcdef';
    // One file ends in a newline and the other does not, so equal results show that the line end
    // stays out of the hash.
    const path = machineId(`${raw}\n`);
    const a = await deviceInfo(path);
    const b = await deviceInfo(machineId(raw));
    expect(a.id).toMatch(/^[0-9a-f]{64}$/);
    expect(a.id).not.toContain(raw);
    expect(b.id).toBe(a.id);
    expect((await deviceInfo(path)).id).toBe(a.id);
    expect(a.vendorId).toBe(a.id);
    // Not a bare SHA-256 of the id either: it is keyed with the app id.
    expect(a.id).not.toBe(GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, raw, -1)!);
  });

  it('gives different machines different identifiers', async () => {
    const a = await deviceInfo(machineId('0123456789abcdef0123456789abcdef'));
    // The two ids differ in their last digit alone.
    const b = await deviceInfo(machineId('0123456789abcdef0123456789abcdee'));
    expect(a.id).not.toBe(b.id);
  });

  it('rejects when there is no machine id', async () => {
    await expectAsync(deviceInfo(`${dir}/absent`)).toBeRejected();
    await expectAsync(deviceInfo(machineId('  \n'))).toBeRejected();
  });

  it("reads this machine's id by default", async () => {
    if (!GLib.file_test('/etc/machine-id', GLib.FileTest.EXISTS)) {
      pending('no /etc/machine-id here');
      return;
    }
    const info = await deviceInfo();
    expect(info.id).toMatch(/^[0-9a-f]{64}$/);
    expect((await deviceInfo()).id).toBe(info.id);
  });
});
