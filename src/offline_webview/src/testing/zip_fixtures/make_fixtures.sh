#!/bin/sh
# Made the fixture archives once (Debian 12: Info-ZIP zip 3.0, Python 3 zipfile, bsdtar 3.6, 7-Zip, OpenJDK jar).
# Kept so each archive can be traced to the tool and the byte edit that made it; the tests do not run it.
set -eu
out=$(cd "$(dirname "$0")" && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tree="$work/tree"

# The source tree: text, a UTF-8 name, and a binary that embeds a ZIP (its bytes hold PK\3\4 and PK\7\8).
OUT="$out" python3 - "$tree" <<'PY'
import io, json, os, sys, zipfile, hashlib
root = sys.argv[1]
def put(name, data):
    path = os.path.join(root, name)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)
put('index.html', b'<!doctype html><title>fixture</title><script src="js/app.js"></script>\n')
put('.offweb.json', b'{"version":"1"}\n')
put('js/app.js', b''.join(b'export const line%d = "%s";\n' % (i, b'abc' * (i % 7)) for i in range(120)))
put('a b/Müller ñ.txt', b'named in UTF-8\n')
inner = io.BytesIO()
with zipfile.ZipFile(inner, 'w') as z:
    z.writestr('inner.txt', 'inside')
seed, noise = 7, bytearray()
for _ in range(3000):
    seed = (seed * 1103515245 + 12345) & 0xffffffff
    noise.append(seed >> 24)
put('media/blob.bin', bytes(noise[:1500]) + inner.getvalue() + b'PK\x07\x08' + bytes(noise[1500:]))
manifest = {}
for dirpath, _, files in os.walk(root):
    for f in files:
        p = os.path.join(dirpath, f)
        manifest[os.path.relpath(p, root)] = hashlib.sha256(open(p, 'rb').read()).hexdigest()
json.dump(dict(sorted(manifest.items())), open(os.path.join(os.environ['OUT'], 'tree.json'), 'w'), indent=1, ensure_ascii=False)
PY

# Archives the engine must install byte for byte as the tree above.
(cd "$tree" && zip -qr -X "$out/infozip.zip" .)
(cd "$tree" && zip -qr -X -0 -fd "$out/infozip_store_descriptors.zip" .)
(cd "$tree" && bsdtar --format zip -cf "$out/bsdtar.zip" .)
(cd "$tree" && 7z a -tzip "$out/7z.zip" . >/dev/null)
(cd "$tree" && jar cfM "$out/jar.zip" .)
python3 - "$tree" "$out" <<'PY'
import os, sys, zipfile
tree, out = sys.argv[1:]
files = sorted(os.path.relpath(os.path.join(d, f), tree) for d, _, fs in os.walk(tree) for f in fs)
# Written to a pipe, zipfile cannot seek back: every entry gets a data descriptor.
r, w = os.pipe()
if os.fork() == 0:
    os.close(r)
    with zipfile.ZipFile(os.fdopen(w, 'wb'), 'w', zipfile.ZIP_DEFLATED) as z:
        for f in files: z.write(os.path.join(tree, f), f)
    os._exit(0)
os.close(w)
open(os.path.join(out, 'python_stream.zip'), 'wb').write(os.fdopen(r, 'rb').read())
os.wait()
# Names in CP437 without the UTF-8 flag, as DOS-era tools wrote them.
zipfile.ZipInfo._encodeFilenameFlags = lambda self: (self.filename.encode('cp437'), self.flag_bits)
with zipfile.ZipFile(os.path.join(out, 'python_cp437.zip'), 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(os.path.join(tree, f), f)
PY

# Archives the tools make and the engine refuses.
(cd "$tree" && 7z a -tzip -mm=Deflate64 "$out/7z_deflate64.zip" index.html >/dev/null)
(cd "$tree" && zip -q -X -fz "$out/infozip_zip64.zip" index.html)
(cd "$tree" && zip -q -X -P secret "$out/infozip_encrypted.zip" index.html)
(cd "$tree" && ln -s /etc/passwd link && zip -q -X -y "$out/infozip_symlink.zip" index.html link && rm link)

# Byte edits of the archives above.
python3 - "$out" <<'PY'
import os, struct, sys
out = sys.argv[1]
def load(name): return bytearray(open(os.path.join(out, name), 'rb').read())
def save(name, data): open(os.path.join(out, name), 'wb').write(data)
def central(data, entry):
    """Offset of the entry's central-directory record."""
    at = data.find(b'PK\x01\x02')
    while at >= 0:
        length = struct.unpack_from('<H', data, at + 28)[0]
        if data[at + 46:at + 46 + length] == entry: return at
        at = data.find(b'PK\x01\x02', at + 1)
    raise KeyError(entry)
def local(data, entry): return struct.unpack_from('<I', data, central(data, entry) + 42)[0]
def data_start(data, entry):
    at = local(data, entry)
    n, x = struct.unpack_from('<HH', data, at + 26)
    return at + 30 + n + x
def set_sizes(data, entry, size, where=('local', 'central')):
    if 'local' in where: struct.pack_into('<II', data, local(data, entry) + 18, size, size)
    if 'central' in where: struct.pack_into('<II', data, central(data, entry) + 20, size, size)

z = load('infozip.zip')
z[data_start(z, b'media/blob.bin') + 2000] ^= 0x01
save('crc_flip_stored.zip', z)

z = load('infozip.zip')
z[data_start(z, b'js/app.js') + 200] ^= 0x10
save('crc_flip_deflated.zip', z)

z = load('infozip.zip')
struct.pack_into('<I', z, local(z, b'index.html') + 14, 0x12345678)
struct.pack_into('<I', z, central(z, b'index.html') + 16, 0x12345678)
save('crc_wrong_both.zip', z)

z = load('infozip.zip')
struct.pack_into('<I', z, central(z, b'index.html') + 16, 0x12345678)
save('crc_wrong_central.zip', z)

z = load('infozip.zip')
set_sizes(z, b'media/blob.bin', 100, ('local',))
save('local_size_smaller.zip', z)

z = load('infozip.zip')
set_sizes(z, b'media/blob.bin', 3126 + 200)
save('overlap.zip', z)

z = load('infozip.zip')
struct.pack_into('<I', z, central(z, b'index.html') + 42, len(z) + 1000)
save('offset_past_end.zip', z)

z = load('infozip_store_descriptors.zip')
set_sizes(z, b'js/app.js', 4201 + 60)
save('last_entry_into_directory.zip', z)

save('truncated.zip', load('infozip.zip')[:4000])
PY
