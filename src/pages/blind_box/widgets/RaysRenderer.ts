// The burst's rays: one triangle list with a colour per vertex, drawn by a small WebGL program into its own
// canvas. Where WebGL is missing, each pair of rows becomes a quad shaded by a linear gradient across the ray
// with the cover of its wider row.
import type { Layer } from './tearPainters';
import { _perRow, type _BlurredWedges } from './TreasureBurst';

/**
 * Maps a vertex from the layer's own coordinates to clip space, with `extent` holding left, top,
 * width and height. Clip space has y pointing up, hence the flip: with extent (-10, 0, 20, 40) the
 * point (0, 10) is at unit (0.5, 0.25) and lands at (0, 0.5).
 */
const VERTEX = `
attribute vec2 position;
attribute vec4 color;
uniform vec4 extent;
varying vec4 vColor;
void main() {
  vec2 unit = (position - extent.xy) / extent.zw;
  gl_Position = vec4(unit.x * 2.0 - 1.0, 1.0 - unit.y * 2.0, 0.0, 1.0);
  vColor = color;
}`;

const FRAGMENT = `
precision mediump float;
varying vec4 vColor;
void main() {
  gl_FragColor = vColor;
}`;

export interface RaysRenderer {
  /** Clears the layer and draws `wedges` (none clears only). */
  paint(wedges: _BlurredWedges | undefined): void;
  dispose(): void;
}

export function raysRenderer(layer: Layer): RaysRenderer {
  // The rays' edges fade out in the vertex alpha, so they need no antialiasing, and the triangles
  // blend in index order, so they need no depth buffer.
  const gl = layer.canvas.getContext('webgl', {
    premultipliedAlpha: true,
    alpha: true,
    antialias: false,
    depth: false,
    stencil: false,
  });
  const program = gl && buildProgram(gl);
  return gl && program ? meshRenderer(gl, program, layer) : gradientRenderer(layer);
}

function buildProgram(gl: WebGLRenderingContext): WebGLProgram | undefined {
  const shader = (type: number, source: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    return s;
  };
  const program = gl.createProgram();
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  // A shader that fails to compile also fails the link, so this one status covers both stages.
  return gl.getProgramParameter(program, gl.LINK_STATUS) ? program : undefined;
}

function meshRenderer(gl: WebGLRenderingContext, program: WebGLProgram, layer: Layer): RaysRenderer {
  const positions = gl.createBuffer();
  const colors = gl.createBuffer();
  const indices = gl.createBuffer();
  const positionAt = gl.getAttribLocation(program, 'position');
  const colorAt = gl.getAttribLocation(program, 'color');
  const extentAt = gl.getUniformLocation(program, 'extent');
  return {
    paint(wedges) {
      // Resizing a canvas leaves its WebGL viewport as it was, so the viewport is set on every
      // paint; the extent is read anew below for the same reason.
      gl.viewport(0, 0, layer.canvas.width, layer.canvas.height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      // Returns only after the clear, so a paint without wedges wipes the last frame's rays.
      if (!wedges?.indices.length) return;
      gl.useProgram(program);
      const { left, top, right, bottom } = layer.extent;
      gl.uniform4f(extentAt, left, top, right - left, bottom - top);
      gl.bindBuffer(gl.ARRAY_BUFFER, positions);
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(wedges.positions), gl.STREAM_DRAW);
      gl.enableVertexAttribArray(positionAt);
      gl.vertexAttribPointer(positionAt, 2, gl.FLOAT, false, 0, 0);
      gl.bindBuffer(gl.ARRAY_BUFFER, colors);
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(wedges.colors), gl.STREAM_DRAW);
      gl.enableVertexAttribArray(colorAt);
      gl.vertexAttribPointer(colorAt, 4, gl.FLOAT, false, 0, 0);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
      // Indices are 16 bits wide, so vertex numbers must stay below 65536; eleven wedges of six
      // rows with 13 vertices each make 858.
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, new Uint16Array(wedges.indices), gl.STREAM_DRAW);
      // Premultiplied colours composed over what the mesh drew before: source over.
      gl.enable(gl.BLEND);
      // Where two rays of alpha 0.5 overlap, the result is 0.5 + 0.5 * (1 - 0.5) = 0.75.
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      gl.drawElements(gl.TRIANGLES, wedges.indices.length, gl.UNSIGNED_SHORT, 0);
    },
    // Final for the canvas too: it hands out the same context again, so a later renderer on it
    // would get the lost one.
    dispose() {
      gl.deleteBuffer(positions);
      gl.deleteBuffer(colors);
      gl.deleteBuffer(indices);
      gl.deleteProgram(program);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    },
  };
}

function gradientRenderer(layer: Layer): RaysRenderer {
  return {
    paint(wedges) {
      const { positions: p, colors: c } = wedges ?? { positions: [], colors: [] };
      const xs = p.filter((_, i) => i % 2 === 0);
      const ys = p.filter((_, i) => i % 2 === 1);
      const bounds = wedges && {
        left: Math.min(...xs) - 1,
        top: Math.min(...ys) - 1,
        right: Math.max(...xs) + 1,
        bottom: Math.max(...ys) + 1,
      };
      const ctx = layer.begin(bounds);
      if (!ctx || !wedges) return;
      const at = (i: number) => ({ x: p[2 * i], y: p[2 * i + 1] });
      for (const rows of wedges.rows) {
        for (let i = 1; i < rows.length; i++) {
          const wide = rows[i - 1];
          const narrow = rows[i];
          const a = at(wide.first);
          const b = at(wide.first + _perRow - 1);
          // The row's centre vertex, a whole index only while `_perRow` is odd: with 13 it is
          // first + 6.
          const middle = wide.first + (_perRow - 1) / 2;
          const peak = c[4 * middle + 3];
          // The mesh colours are premultiplied but rgba() takes straight ones, hence the division
          // by the peak below: red 0.25 at alpha 0.5 becomes 128. A row without cover is skipped,
          // as it would divide by zero.
          if (peak <= 0) continue;
          // Every vertex has the wedge's colour; only the cover differs across it.
          const rgb = [0, 1, 2].map((k) => Math.round((c[4 * middle + k] / peak) * 255)).join(',');
          const gradient = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
          const span = Math.hypot(b.x - a.x, b.y - a.y) || 1;
          for (let v = 0; v < _perRow; v++) {
            const q = at(wide.first + v);
            // Each vertex's share of the way across the row. Rounding could push the last one past
            // 1, where addColorStop throws.
            const stop = Math.min(1, Math.hypot(q.x - a.x, q.y - a.y) / span);
            gradient.addColorStop(stop, `rgba(${rgb},${c[4 * (wide.first + v) + 3]})`);
          }
          ctx.fillStyle = gradient;
          ctx.beginPath();
          ctx.moveTo(a.x, a.y);
          ctx.lineTo(b.x, b.y);
          // The narrow row is walked from its last vertex back to its first, so the outline does
          // not cross itself.
          const nb = at(narrow.first + _perRow - 1);
          const na = at(narrow.first);
          ctx.lineTo(nb.x, nb.y);
          ctx.lineTo(na.x, na.y);
          ctx.closePath();
          ctx.fill();
        }
      }
    },
    dispose() {},
  };
}
