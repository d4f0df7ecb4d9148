// Endpoints anyone may call: configuration documents and the newest version.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildVersion, FIXTURE_FILES, withOrigin } from '../world';
import { API, fail, ok, type Handler } from './envelope';

/**
 * The update package the version reply points at, served by the server itself,
 * on the origin the client asked at: it takes a package from its own origin only.
 */
export const UPDATE_PACKAGE_PATH = '/downloads/pellumo-update.apk';
const packageBytes = readFileSync(join(FIXTURE_FILES, 'pellumo-update.apk'));
const packageSha256 = createHash('sha256').update(packageBytes).digest('hex');

const version: Handler = ({ world, requestOrigin }) => {
  const release = (world.app?.release ?? {}) as Record<string, unknown>;
  return ok({
    version: typeof release.version === 'string' ? release.version : buildVersion(),
    package_size: release.package_size ?? '',
    upgrade_text: release.upgrade_text ?? '',
    enforce: release.enforce ?? 0,
    InstallationPackage: requestOrigin + UPDATE_PACKAGE_PATH,
    sha256: packageSha256,
  });
};

// "name" picks the document: agreement and policy HTML, the service telephone,
// the all-categories picture.
const getConfiguration: Handler = ({ body, world, origin }) => {
  const documents = (world.configuration?.documents ?? {}) as Record<string, unknown>;
  const name = typeof body.name === 'string' ? body.name : '';
  if (!Object.hasOwn(documents, name)) return fail('配置项不存在');
  return ok(withOrigin(documents[name], origin));
};

export const commonHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/common/version`, version],
  [`${API}/common/getConfiguration`, getConfiguration],
];
