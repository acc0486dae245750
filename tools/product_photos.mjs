// Draws the test back office's product pictures once, in headless Chromium, and writes them as
// JPEGs to backoffice/photos/ (committed): jewellery on a light backdrop with soft shadows, in gold
// or silver, at a phone's size. Run again only to change them: node tools/product_photos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

const LADO = 600;
const QUALIDADE = 0.74;
const destino = join(dirname(fileURLToPath(import.meta.url)), '..', 'backoffice', 'photos');

/**
 * Each kind of piece: the file name, what is drawn and the metals it comes in. A gold picture is
 * "<name>.jpg", a silver one "<name>_prata.jpg"; the back office picks one by the piece's name
 * and plating.
 */
const FOTOS = [
  ['anel_solitario', 'solitario', ['ouro', 'prata']],
  ['anel_aparador', 'aparador', ['ouro', 'prata']],
  ['anel_liso', 'liso', ['prata']],
  ['brinco_argola', 'argolas', ['ouro', 'prata']],
  ['brinco_gota', 'gotas', ['ouro', 'prata']],
  ['brinco_ponto', 'pontos', ['ouro', 'prata']],
  ['colar_coracao', 'colarCoracao', ['ouro', 'prata']],
  ['colar_ponto', 'colarPonto', ['ouro', 'prata']],
  ['corrente', 'corrente', ['ouro', 'prata']],
  ['pulseira_riviera', 'riviera', ['ouro', 'prata']],
  ['pulseira_elos', 'elos', ['ouro', 'prata']],
  ['bracelete', 'bracelete', ['ouro']],
  ['tornozeleira', 'tornozeleira', ['prata']],
  ['pingente', 'pingente', ['ouro']],
  ['conjunto_perolas', 'perolas', ['ouro']],
  ['piercing', 'piercing', ['prata']],
  ['caixa', 'caixa', ['ouro']],
  ['saquinho', 'saquinho', ['ouro']],
  ['vitrine', 'vitrine', ['ouro']],
].flatMap(([nome, peca, metais]) =>
  metais.map((metal) => [metal === 'ouro' ? nome : `${nome}_prata`, peca, metal]),
);

/** Runs in the page: draws one picture on a canvas and gives it as a JPEG data URL. */
function desenha({ lado, qualidade, peca, metal }) {
  const cv = document.createElement('canvas');
  cv.width = cv.height = lado;
  const c = cv.getContext('2d');
  const S = lado / 640;
  c.scale(S, S);

  const METAIS = {
    ouro: ['#6b4a12', '#c99a3a', '#f6dc8c', '#fff6d6', '#d8ab4a', '#8a6420', '#e9c872'],
    prata: ['#4f545a', '#9aa1a9', '#dfe3e8', '#ffffff', '#b9bfc6', '#656b72', '#d3d8de'],
  };
  const tons = METAIS[metal];

  // A seeded generator, so the same picture comes out each run.
  let semente = 0;
  for (const ch of peca) semente = (semente * 31 + ch.charCodeAt(0)) >>> 0;
  const sorte = () => {
    semente = (semente + 0x6d2b79f5) >>> 0;
    let t = semente;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  function fundo() {
    const g = c.createRadialGradient(300, 250, 40, 320, 320, 520);
    g.addColorStop(0, '#fdfbf8');
    g.addColorStop(0.55, '#f3eee7');
    g.addColorStop(1, '#d9d0c4');
    c.fillStyle = g;
    c.fillRect(0, 0, 640, 640);
  }

  function metalLinear(x0, y0, x1, y1, escuro = 0) {
    const g = c.createLinearGradient(x0, y0, x1, y1);
    const n = tons.length;
    tons.forEach((t, i) => g.addColorStop(i / (n - 1), t));
    if (escuro) {
      // Darker for the back of a piece.
      const d = c.createLinearGradient(x0, y0, x1, y1);
      d.addColorStop(0, tons[0]);
      d.addColorStop(0.5, tons[5]);
      d.addColorStop(1, tons[1]);
      return d;
    }
    return g;
  }

  function sombra(x, y, rx, ry, alfa = 0.28, blur = 18) {
    c.save();
    c.filter = `blur(${blur}px)`;
    c.fillStyle = `rgba(70, 52, 35, ${alfa})`;
    c.beginPath();
    c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    c.fill();
    c.restore();
  }

  /** A filled disc in the current fill. */
  function disco(x, y, r) {
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  }

  /** A radial gradient with its stops, [offset, colour]. */
  function radial(x0, y0, r0, x1, y1, r1, paradas) {
    const g = c.createRadialGradient(x0, y0, r0, x1, y1, r1);
    for (const [o, cor] of paradas) g.addColorStop(o, cor);
    return g;
  }

  function brilho(x, y, r, alfa = 0.95) {
    c.save();
    c.globalAlpha = alfa;
    c.fillStyle = radial(x, y, 0, x, y, r, [
      [0, 'rgba(255,255,255,1)'],
      [0.25, 'rgba(255,255,255,0.6)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    disco(x, y, r);
    c.strokeStyle = 'rgba(255,255,255,0.9)';
    c.lineWidth = 1.4;
    c.beginPath();
    c.moveTo(x - r * 1.2, y);
    c.lineTo(x + r * 1.2, y);
    c.moveTo(x, y - r * 1.2);
    c.lineTo(x, y + r * 1.2);
    c.stroke();
    c.restore();
  }

  /** A cut stone seen from above: facets around a table, in a light stone colour. */
  function gema(x, y, r, cor = ['#ffffff', '#dfe9f5', '#9fb3cc', '#f4f8ff']) {
    c.save();
    const g = c.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
    g.addColorStop(0, cor[0]);
    g.addColorStop(0.5, cor[1]);
    g.addColorStop(1, cor[2]);
    c.fillStyle = g;
    disco(x, y, r);
    const lados = 8;
    c.strokeStyle = 'rgba(120,140,170,0.55)';
    c.lineWidth = Math.max(0.6, r / 18);
    c.beginPath();
    for (let i = 0; i <= lados; i++) {
      const a = (i / lados) * Math.PI * 2 + Math.PI / 8;
      const px = x + Math.cos(a) * r * 0.5;
      const py = y + Math.sin(a) * r * 0.5;
      if (i === 0) c.moveTo(px, py);
      else c.lineTo(px, py);
    }
    c.stroke();
    for (let i = 0; i < lados; i++) {
      const a = (i / lados) * Math.PI * 2 + Math.PI / 8;
      c.beginPath();
      c.moveTo(x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5);
      c.lineTo(x + Math.cos(a + Math.PI / 8) * r, y + Math.sin(a + Math.PI / 8) * r);
      c.stroke();
      c.fillStyle = i % 2 ? 'rgba(255,255,255,0.35)' : 'rgba(90,110,140,0.18)';
      c.beginPath();
      c.moveTo(x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5);
      c.lineTo(x + Math.cos(a + Math.PI / 8) * r, y + Math.sin(a + Math.PI / 8) * r);
      c.lineTo(x + Math.cos(a + Math.PI / 4) * r * 0.5, y + Math.sin(a + Math.PI / 4) * r * 0.5);
      c.fill();
    }
    c.strokeStyle = tons[5];
    c.lineWidth = Math.max(1, r / 10);
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.stroke();
    c.restore();
    brilho(x - r * 0.35, y - r * 0.35, r * 0.45);
  }

  /** A cut stone seen from the side, as a solitaire holds it. */
  function gemaLado(x, y, w) {
    const h = w * 0.42;
    c.save();
    const g = c.createLinearGradient(x - w / 2, y - h, x + w / 2, y + w * 0.5);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.35, '#d9e4f2');
    g.addColorStop(0.6, '#8fa4c0');
    g.addColorStop(1, '#eef4fb');
    c.fillStyle = g;
    c.beginPath();
    c.moveTo(x - w * 0.3, y - h);
    c.lineTo(x + w * 0.3, y - h);
    c.lineTo(x + w / 2, y - h * 0.35);
    c.lineTo(x, y + w * 0.55);
    c.lineTo(x - w / 2, y - h * 0.35);
    c.closePath();
    c.fill();
    c.strokeStyle = 'rgba(110,130,160,0.6)';
    c.lineWidth = 1.2;
    c.stroke();
    c.beginPath();
    c.moveTo(x - w / 2, y - h * 0.35);
    c.lineTo(x + w / 2, y - h * 0.35);
    for (const k of [-0.3, -0.1, 0.1, 0.3]) {
      c.moveTo(x + w * k, y - h);
      c.lineTo(x + w * k * 1.5, y - h * 0.35);
      c.lineTo(x, y + w * 0.55);
    }
    c.stroke();
    c.restore();
    brilho(x - w * 0.12, y - h * 0.7, w * 0.22);
    brilho(x + w * 0.18, y - h * 0.1, w * 0.12, 0.7);
  }

  /** A band in perspective: its back half darker, its front half bright. */
  function aro(x, y, rx, ry, espessura, altura = 0) {
    c.save();
    c.lineCap = 'round';
    // Back half.
    c.strokeStyle = metalLinear(x - rx, y - ry, x + rx, y + ry, 1);
    c.lineWidth = espessura;
    c.beginPath();
    c.ellipse(x, y, rx, ry, 0, Math.PI, Math.PI * 2);
    c.stroke();
    if (altura > 0) {
      // The band's inner face, seen through the opening.
      c.strokeStyle = metalLinear(x + rx, y - ry, x - rx, y + ry, 1);
      c.lineWidth = espessura * 0.6;
      c.beginPath();
      c.ellipse(x, y + altura * 0.35, rx - espessura * 0.3, ry - espessura * 0.2, 0, Math.PI, Math.PI * 2);
      c.stroke();
    }
    // Front half.
    c.strokeStyle = metalLinear(x - rx, y, x + rx, y + ry * 1.4);
    c.lineWidth = espessura;
    c.beginPath();
    c.ellipse(x, y, rx, ry, 0, 0, Math.PI);
    c.stroke();
    if (altura > 0) {
      c.lineWidth = espessura;
      c.beginPath();
      c.ellipse(x, y + altura, rx, ry, 0, 0.05, Math.PI - 0.05);
      c.stroke();
      c.fillStyle = metalLinear(x - rx, y, x + rx, y + ry * 1.4);
      c.beginPath();
      c.ellipse(x, y, rx + espessura / 2, ry + espessura / 2, 0, 0, Math.PI);
      c.ellipse(x, y + altura, rx + espessura / 2, ry + espessura / 2, 0, Math.PI, 0, true);
      c.fill();
    }
    // A line of light along the front.
    c.strokeStyle = 'rgba(255,255,255,0.75)';
    c.lineWidth = Math.max(2, espessura * 0.16);
    c.beginPath();
    c.ellipse(x, y + (altura ? altura * 0.3 : 0), rx, ry, 0, Math.PI * 0.18, Math.PI * 0.55);
    c.stroke();
    c.restore();
  }

  /** Links along a path given as points: small rings, turned every other one. */
  function correntePor(pontos, elo, espessura) {
    c.save();
    for (let i = 0; i < pontos.length - 1; i++) {
      const [x0, y0] = pontos[i];
      const [x1, y1] = pontos[i + 1];
      const a = Math.atan2(y1 - y0, x1 - x0);
      const mx = (x0 + x1) / 2;
      const my = (y0 + y1) / 2;
      c.save();
      c.translate(mx, my);
      c.rotate(a);
      c.strokeStyle = metalLinear(-elo, -elo, elo, elo, i % 2);
      c.lineWidth = espessura;
      c.beginPath();
      if (i % 2) c.ellipse(0, 0, elo, elo * 0.22, 0, 0, Math.PI * 2);
      else c.ellipse(0, 0, elo, elo * 0.55, 0, 0, Math.PI * 2);
      c.stroke();
      c.restore();
    }
    c.restore();
  }

  /** Points along a curve through the given control points (quadratic pieces), `passo` apart. */
  function curva(ctrl, passo) {
    const pts = [];
    const bruto = [];
    for (let k = 0; k + 2 < ctrl.length; k += 2) {
      const [a, b, d] = [ctrl[k], ctrl[k + 1], ctrl[k + 2]];
      for (let t = 0; t <= 1; t += 0.002) {
        const u = 1 - t;
        bruto.push([
          u * u * a[0] + 2 * u * t * b[0] + t * t * d[0],
          u * u * a[1] + 2 * u * t * b[1] + t * t * d[1],
        ]);
      }
    }
    let ultimo = bruto[0];
    pts.push(ultimo);
    for (const p of bruto) {
      if (Math.hypot(p[0] - ultimo[0], p[1] - ultimo[1]) >= passo) {
        pts.push(p);
        ultimo = p;
      }
    }
    return pts;
  }

  function elipsePontos(x, y, rx, ry, n) {
    return Array.from({ length: n + 1 }, (_, i) => {
      const a = (i / n) * Math.PI * 2;
      return [x + Math.cos(a) * rx, y + Math.sin(a) * ry];
    });
  }

  function perola(x, y, r) {
    c.fillStyle = radial(x - r * 0.35, y - r * 0.4, r * 0.05, x, y, r, [
      [0, '#ffffff'],
      [0.4, '#f6f0e6'],
      [0.8, '#d9cdbd'],
      [1, '#b8a994'],
    ]);
    disco(x, y, r);
    c.fillStyle = 'rgba(255,220,235,0.18)';
    disco(x + r * 0.2, y + r * 0.25, r * 0.6);
  }

  function coracao(x, y, w, cheio) {
    c.save();
    c.beginPath();
    c.moveTo(x, y + w * 0.35);
    c.bezierCurveTo(x - w * 0.9, y - w * 0.25, x - w * 0.4, y - w * 0.95, x, y - w * 0.45);
    c.bezierCurveTo(x + w * 0.4, y - w * 0.95, x + w * 0.9, y - w * 0.25, x, y + w * 0.35);
    if (cheio) {
      c.fillStyle = metalLinear(x - w, y - w, x + w, y + w);
      c.fill();
    } else {
      c.strokeStyle = metalLinear(x - w, y - w, x + w, y + w);
      c.lineWidth = w * 0.16;
      c.lineJoin = 'round';
      c.stroke();
    }
    c.restore();
    brilho(x - w * 0.32, y - w * 0.42, w * 0.12, 0.8);
  }

  function fecho(x, y, r) {
    c.save();
    c.strokeStyle = metalLinear(x - r, y - r, x + r, y + r);
    c.lineWidth = r * 0.35;
    c.beginPath();
    c.arc(x, y, r, 0.3, Math.PI * 2 - 0.3);
    c.stroke();
    c.restore();
  }

  const PECAS = {
    solitario() {
      sombra(320, 470, 190, 40);
      aro(320, 380, 165, 70, 24, 14);
      // The setting: four prongs around the stone on top of the band.
      c.save();
      c.fillStyle = metalLinear(280, 240, 360, 320);
      c.beginPath();
      c.moveTo(290, 318);
      c.quadraticCurveTo(320, 290, 350, 318);
      c.lineTo(338, 262);
      c.lineTo(302, 262);
      c.closePath();
      c.fill();
      c.restore();
      gemaLado(320, 240, 120);
      c.save();
      c.strokeStyle = metalLinear(260, 200, 380, 280);
      c.lineWidth = 7;
      c.lineCap = 'round';
      for (const dx of [-48, -20, 20, 48]) {
        c.beginPath();
        c.moveTo(320 + dx * 0.6, 290);
        c.lineTo(320 + dx, 212);
        c.stroke();
      }
      c.restore();
    },
    aparador() {
      sombra(320, 460, 190, 38);
      aro(320, 360, 170, 82, 30, 10);
      // Small stones set along the front of the band.
      for (let i = 0; i < 13; i++) {
        const a = Math.PI * (0.12 + (i / 12) * 0.76);
        gema(320 + Math.cos(a) * 170, 366 + Math.sin(a) * 82, 9);
      }
    },
    liso() {
      sombra(320, 470, 200, 42);
      aro(320, 350, 175, 86, 44, 26);
    },
    argolas() {
      for (const [x, rot] of [
        [215, -0.12],
        [425, 0.1],
      ]) {
        sombra(x + 10, 540, 120, 26, 0.22);
        c.save();
        c.translate(x, 330);
        c.rotate(rot);
        c.strokeStyle = metalLinear(-130, -150, 130, 150);
        c.lineWidth = 18;
        c.beginPath();
        c.ellipse(0, 0, 112, 140, 0, 0, Math.PI * 2);
        c.stroke();
        c.strokeStyle = 'rgba(255,255,255,0.7)';
        c.lineWidth = 3;
        c.beginPath();
        c.ellipse(0, 0, 108, 136, 0, Math.PI * 1.05, Math.PI * 1.45);
        c.stroke();
        // The post.
        c.strokeStyle = metalLinear(-10, -160, 10, -120);
        c.lineWidth = 5;
        c.beginPath();
        c.moveTo(0, -140);
        c.lineTo(0, -178);
        c.stroke();
        c.restore();
      }
    },
    gotas() {
      for (const x of [220, 420]) {
        sombra(x, 540, 70, 18, 0.22);
        c.save();
        c.strokeStyle = metalLinear(x - 30, 90, x + 30, 200);
        c.lineWidth = 6;
        c.beginPath();
        c.moveTo(x, 230);
        c.bezierCurveTo(x, 150, x - 48, 120, x - 20, 100);
        c.stroke();
        c.restore();
        c.save();
        c.beginPath();
        c.moveTo(x, 240);
        c.bezierCurveTo(x + 90, 350, x + 70, 480, x, 480);
        c.bezierCurveTo(x - 70, 480, x - 90, 350, x, 240);
        const g = c.createLinearGradient(x - 60, 260, x + 60, 480);
        g.addColorStop(0, '#ffffff');
        g.addColorStop(0.4, '#dfe8f4');
        g.addColorStop(0.75, '#8ea2bd');
        g.addColorStop(1, '#edf3fa');
        c.fillStyle = g;
        c.fill();
        c.strokeStyle = metalLinear(x - 70, 240, x + 70, 480);
        c.lineWidth = 9;
        c.stroke();
        c.strokeStyle = 'rgba(110,130,160,0.45)';
        c.lineWidth = 1.2;
        c.beginPath();
        for (const k of [-0.5, 0, 0.5]) {
          c.moveTo(x, 270);
          c.lineTo(x + k * 70, 440);
        }
        c.stroke();
        c.restore();
        brilho(x - 22, 330, 20);
      }
    },
    pontos() {
      for (const [x, y] of [
        [225, 320],
        [415, 340],
      ]) {
        sombra(x + 12, y + 70, 80, 24, 0.25);
        c.save();
        c.fillStyle = metalLinear(x - 80, y - 80, x + 80, y + 80);
        disco(x, y, 78);
        c.restore();
        gema(x, y, 66);
        for (let k = 0; k < 4; k++) {
          const a = Math.PI / 4 + (k * Math.PI) / 2;
          c.save();
          c.fillStyle = metalLinear(x - 80, y - 80, x + 80, y + 80);
          c.beginPath();
          c.ellipse(x + Math.cos(a) * 66, y + Math.sin(a) * 66, 14, 10, a, 0, Math.PI * 2);
          c.fill();
          c.restore();
        }
      }
    },
    colarCoracao() {
      sombra(320, 520, 90, 22, 0.25);
      correntePor(
        curva(
          [
            [40, 40],
            [120, 420],
            [320, 400],
            [520, 420],
            [600, 40],
          ],
          13,
        ),
        8,
        3.2,
      );
      coracao(320, 470, 118, false);
      fecho(320, 405, 12);
    },
    colarPonto() {
      sombra(320, 470, 60, 16, 0.25);
      correntePor(
        curva(
          [
            [60, 30],
            [140, 400],
            [320, 400],
            [500, 400],
            [580, 30],
          ],
          10,
        ),
        6,
        2.4,
      );
      gema(320, 430, 34);
    },
    corrente() {
      sombra(330, 420, 240, 110, 0.2, 26);
      const pts = curva(
        [
          [70, 130],
          [320, 40],
          [560, 180],
          [660, 330],
          [420, 380],
          [160, 430],
          [150, 540],
          [280, 640],
          [560, 540],
        ],
        20,
      );
      correntePor(pts, 13, 5);
    },
    riviera() {
      sombra(320, 440, 240, 70, 0.22);
      const n = 30;
      const lista = Array.from({ length: n }, (_, i) => {
        const a = (i / n) * Math.PI * 2;
        return [320 + Math.cos(a) * 220, 330 + Math.sin(a) * 110, Math.sin(a)];
      }).sort((p, q) => p[2] - q[2]);
      for (const [x, y, z] of lista) {
        const r = 19 + z * 4;
        c.save();
        c.fillStyle = metalLinear(x - r, y - r, x + r, y + r, z < 0 ? 1 : 0);
        disco(x, y, r + 4);
        c.restore();
        gema(x, y, r);
      }
    },
    elos() {
      sombra(320, 450, 240, 70, 0.22);
      const pts = elipsePontos(320, 330, 215, 115, 44);
      correntePor(pts, 18, 7);
      fecho(535, 330, 16);
    },
    bracelete() {
      sombra(320, 480, 230, 50);
      aro(320, 340, 200, 95, 40, 40);
    },
    tornozeleira() {
      sombra(320, 450, 240, 70, 0.2);
      correntePor(elipsePontos(320, 330, 225, 120, 80), 6, 2.2);
      for (let i = 0; i < 7; i++) {
        const a = Math.PI * (0.15 + (i / 6) * 0.7);
        const x = 320 + Math.cos(a) * 225;
        const y = 330 + Math.sin(a) * 120 + 20;
        c.save();
        c.translate(x, y);
        c.fillStyle = metalLinear(-18, -18, 18, 18);
        c.beginPath();
        for (let k = 0; k < 10; k++) {
          const r = k % 2 ? 7 : 17;
          const b = (k / 10) * Math.PI * 2 - Math.PI / 2;
          c.lineTo(Math.cos(b) * r, Math.sin(b) * r);
        }
        c.closePath();
        c.fill();
        c.restore();
      }
    },
    pingente() {
      correntePor(
        curva(
          [
            [150, 0],
            [210, 180],
            [320, 190],
            [430, 180],
            [490, 0],
          ],
          11,
        ),
        7,
        2.8,
      );
      sombra(335, 520, 150, 40, 0.25);
      c.save();
      c.fillStyle = metalLinear(290, 180, 350, 250);
      c.beginPath();
      c.ellipse(320, 222, 18, 30, 0, 0, Math.PI * 2);
      c.fill();
      c.restore();
      const x = 320;
      const y = 385;
      c.save();
      c.fillStyle = metalLinear(x - 150, y - 150, x + 150, y + 150);
      disco(x, y, 150);
      c.fillStyle = metalLinear(x + 130, y - 130, x - 130, y + 130);
      disco(x, y, 126);
      // An embossed figure: a cross with rays.
      c.fillStyle = metalLinear(x - 80, y - 80, x + 80, y + 80);
      c.shadowColor = 'rgba(60,40,10,0.45)';
      c.shadowBlur = 6;
      c.shadowOffsetX = 3;
      c.shadowOffsetY = 4;
      c.fillRect(x - 14, y - 88, 28, 176);
      c.fillRect(x - 62, y - 40, 124, 26);
      c.restore();
      for (let k = 0; k < 24; k++) {
        const a = (k / 24) * Math.PI * 2;
        c.save();
        c.strokeStyle = 'rgba(90,60,10,0.35)';
        c.lineWidth = 2;
        c.beginPath();
        c.moveTo(x + Math.cos(a) * 132, y + Math.sin(a) * 132);
        c.lineTo(x + Math.cos(a) * 144, y + Math.sin(a) * 144);
        c.stroke();
        c.restore();
      }
      brilho(x - 70, y - 80, 26);
    },
    perolas() {
      sombra(300, 470, 220, 70, 0.2);
      const pts = elipsePontos(290, 320, 215, 150, 34)
        .slice(0, 34)
        .map(([x, y]) => [x, y, y])
        .sort((p, q) => p[2] - q[2]);
      for (const [x, y] of pts) perola(x, y, 19);
      for (const [x, y] of [
        [520, 470],
        [580, 520],
      ]) {
        sombra(x + 6, y + 36, 40, 12, 0.3, 10);
        c.save();
        c.fillStyle = metalLinear(x - 20, y - 40, x + 20, y);
        disco(x, y - 36, 9);
        c.restore();
        perola(x, y, 32);
      }
    },
    piercing() {
      sombra(320, 450, 150, 34);
      aro(320, 340, 130, 120, 16);
      c.save();
      c.fillStyle = metalLinear(300, 200, 340, 240);
      disco(320, 220, 18);
      c.restore();
      gema(320, 220, 13);
    },
    caixa() {
      sombra(330, 500, 230, 50, 0.35, 22);
      const veludo = (x0, y0, x1, y1, claro) => {
        const g = c.createLinearGradient(x0, y0, x1, y1);
        g.addColorStop(0, claro ? '#8e2b45' : '#561628');
        g.addColorStop(1, claro ? '#6d1f35' : '#3d0f1c');
        return g;
      };
      const face = (estilo, pontos) => {
        c.fillStyle = estilo;
        c.beginPath();
        for (const [x, y] of pontos) c.lineTo(x, y);
        c.closePath();
        c.fill();
      };
      // Front, side and lid.
      c.fillStyle = veludo(150, 300, 450, 500, false);
      c.fillRect(140, 300, 300, 190);
      face(veludo(440, 260, 520, 460, false), [
        [440, 300],
        [520, 250],
        [520, 430],
        [440, 490],
      ]);
      face(veludo(140, 200, 520, 300, true), [
        [140, 300],
        [220, 250],
        [520, 250],
        [440, 300],
      ]);
      // The lid's edge and a gold ribbon.
      c.fillStyle = veludo(140, 300, 440, 340, true);
      c.fillRect(140, 300, 300, 36);
      c.fillStyle = metalLinear(270, 250, 330, 490);
      c.fillRect(275, 300, 26, 190);
      face(c.fillStyle, [
        [275, 300],
        [355, 250],
        [381, 250],
        [301, 300],
      ]);
      c.save();
      c.translate(328, 272);
      for (const s of [-1, 1]) {
        c.fillStyle = metalLinear(-60, -30, 60, 30);
        c.beginPath();
        c.moveTo(0, 0);
        c.bezierCurveTo(s * 60, -50, s * 80, 10, 0, 0);
        c.fill();
      }
      c.restore();
      c.fillStyle = 'rgba(255,255,255,0.10)';
      c.fillRect(140, 336, 300, 10);
    },
    saquinho() {
      sombra(320, 540, 170, 34, 0.25);
      c.save();
      c.globalAlpha = 0.82;
      const g = c.createLinearGradient(160, 200, 480, 540);
      g.addColorStop(0, '#f3e1b0');
      g.addColorStop(0.5, '#e7c77a');
      g.addColorStop(1, '#c99d45');
      c.fillStyle = g;
      c.beginPath();
      c.moveTo(250, 220);
      c.bezierCurveTo(150, 300, 150, 520, 200, 535);
      c.lineTo(440, 535);
      c.bezierCurveTo(490, 520, 490, 300, 390, 220);
      c.closePath();
      c.fill();
      // The gathered top.
      c.beginPath();
      c.moveTo(250, 222);
      c.bezierCurveTo(200, 160, 240, 120, 270, 150);
      c.bezierCurveTo(300, 110, 340, 110, 370, 150);
      c.bezierCurveTo(400, 120, 440, 160, 390, 222);
      c.closePath();
      c.fill();
      c.globalAlpha = 0.35;
      c.strokeStyle = '#fff8e6';
      c.lineWidth = 3;
      for (const dx of [-70, -30, 10, 50, 90]) {
        c.beginPath();
        c.moveTo(320 + dx * 0.3, 230);
        c.quadraticCurveTo(320 + dx * 1.2, 380, 320 + dx, 530);
        c.stroke();
      }
      c.restore();
      // The drawstring and its bow.
      c.save();
      c.strokeStyle = metalLinear(240, 200, 400, 260);
      c.lineWidth = 7;
      c.lineCap = 'round';
      c.beginPath();
      c.moveTo(250, 225);
      c.quadraticCurveTo(320, 245, 390, 225);
      c.stroke();
      c.beginPath();
      c.moveTo(320, 238);
      c.bezierCurveTo(270, 270, 260, 320, 280, 350);
      c.moveTo(320, 238);
      c.bezierCurveTo(370, 270, 380, 320, 360, 350);
      c.stroke();
      c.restore();
    },
    vitrine() {
      c.save();
      c.translate(-40, 80);
      c.scale(0.6, 0.6);
      PECAS.colarCoracao();
      c.restore();
      c.save();
      c.translate(300, 300);
      c.scale(0.5, 0.5);
      PECAS.solitario();
      c.restore();
      c.save();
      c.translate(330, 10);
      c.scale(0.45, 0.45);
      PECAS.argolas();
      c.restore();
    },
  };

  fundo();
  PECAS[peca]();
  // A faint grain, as a photo has.
  const img = c.getImageData(0, 0, lado, lado);
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (sorte() - 0.5) * 5;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  c.putImageData(img, 0, 0);
  return cv.toDataURL('image/jpeg', qualidade);
}

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  mkdirSync(destino, { recursive: true });
  let total = 0;
  for (const [arquivo, peca, metal] of FOTOS) {
    const url = await page.evaluate(desenha, { lado: LADO, qualidade: QUALIDADE, peca, metal });
    const jpeg = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(join(destino, `${arquivo}.jpg`), jpeg);
    total += jpeg.length;
    console.log(`${arquivo}.jpg ${(jpeg.length / 1024).toFixed(1)} KB`);
  }
  console.log(`${FOTOS.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
} finally {
  await browser.close();
}
