/*
 * Runs the version check through a request client whose transport gives scripted replies, covering
 * the fields sent and the way each reply settles the promise. A reply has to be registered before
 * the call. The promise resolves only for a reply that calls for a notice, and otherwise rejects
 * with the reply itself.
 */
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient } from '../../../testing/request-client';
import { VersionUpgradeService } from './version-upgrade.service';

async function build() {
  const rig = await buildRequestClient();
  return { rig, version: new VersionUpgradeService(rig.client, rig.config) };
}

describe('VersionUpgradeService', () => {
  it('sends the version check with its fields in order', async () => {
    const { rig, version } = await build();
    // The update flag must be "true" here, or the awaited call would reject before the fields are
    // looked at.
    rig.transport.reply('index.php', json({ updateAvailable: 'true', maintenance: 'false' }));
    await version.upgradeVersionSync('ios');
    expect(rig.transport.last().url).toContain('common/opcontroller/index.php?');
    // The service passes the first eight fields; the time zone is added on the way by the request
    // client.
    expect(rig.transport.fields()).toEqual([
      ['c', 'common'],
      ['f', 'current_version_new'],
      ['appname', 'vornlearning'],
      ['currentver', '4.0.11'],
      ['os', 'ios'],
      ['enterprise_id', 'SAAS'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', rig.utility.getTimezone()],
    ]);
  });

  it.each([
    [
      {
        updateAvailable: 'true',
        maintenance: 'false',
        maintainance: 'false',
        updateURL: 'https://store.test/vorn',
      },
    ],
    [{ updateAvailable: 'false', maintenance: 'true', maintainance: 'true' }],
  ])('resolves with a reply that needs a notice: %j', async (reply) => {
    const { rig, version } = await build();
    rig.transport.reply('index.php', json(reply));
    await expect(version.upgradeVersionSync('android')).resolves.toEqual(reply);
  });

  // The flag spelled `maintainance` is not consulted, so "true" there alone still rejects.
  it.each([
    [{ updateAvailable: 'false', maintenance: 'false', maintainance: 'true' }],
    // Flags are texts: a boolean true is no notice.
    [{ updateAvailable: true, maintenance: false }],
  ])('fails with a reply that needs none: %j', async (reply) => {
    const { rig, version } = await build();
    rig.transport.reply('index.php', json(reply));
    await expect(version.upgradeVersionSync('windows')).rejects.toEqual(reply);
  });

  it('fails with the request failure', async () => {
    const { rig, version } = await build();
    // Without a network the failure is a plain text, passed on unchanged.
    rig.network.type = 'none';
    await expect(version.upgradeVersionSync('android')).rejects.toBe('noInternetError');
  });
});
