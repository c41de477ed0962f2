/*
 * Checks that plug-ins are registered one after another by name, that a failing one is logged and
 * left out of the returned names, and that the app's own set registers on the machine running the
 * tests.
 */
import { registerPlugins } from '../../src/platform/plugin_registry.js';
import { registerAppPlugins } from '../../src/app/plugins.js';
import { captureLogLines } from '../support/log_lines.js';

describe('plug-in registration', () => {
  it('prints a failing registration with its name and still runs the next', async () => {
    const ran: string[] = [];
    const { result, lines } = await captureLogLines(() =>
      registerPlugins([
        { name: 'first', register: () => void ran.push('first') },
        {
          name: 'broken',
          // Fails through a rejected promise, not a direct throw, so registration has to await it
          // to notice.
          register: async () => {
            throw new Error('no library');
          },
        },
        { name: 'last', register: () => void ran.push('last') },
      ]),
    );
    expect(ran).toEqual(['first', 'last']);
    expect(lines).toContain('broken: Error: no library');
    expect(result).toEqual(['first', 'last']);
  });

  it('registers every layer of this app on this machine', async () => {
    const names = await registerAppPlugins();
    // Other names may be present too, and the order is not checked.
    expect(names).toEqual(jasmine.arrayContaining(['web view', 'locations', 'preferences', 'sqlite', 'url launcher']));
  });
});
