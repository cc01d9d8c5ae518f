/**
 * Android 11 and later hide other apps from this one unless the manifest names what it
 * opens; without these entries every "can open?" question about the dialler, WhatsApp,
 * the mail app or a maps app is answered no.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'whatsapp', 'mailto', 'geo', 'https'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    const present = new Set(
      first.intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of SCHEMES) {
      if (present.has(scheme)) continue;
      first.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withLinkQueries;
