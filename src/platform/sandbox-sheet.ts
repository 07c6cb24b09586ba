// The frame every sandbox sheet shares: a bottom sheet over a mask, its title and the notice
// that says it is a sandbox. Each service's sheet fills the panel with its own rows and buttons.

/** The mask, the panel, the title and the notice of the sheet whose class block is `block`. */
export const sandboxFrameCss = (block: string) => `
.${block}{position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center}
.${block}__panel{width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 20px;box-sizing:border-box;font-size:14px;color:#333}
.${block}__title{margin:0 0 6px;font-size:17px;font-weight:bold;text-align:center}
.${block}__notice{margin:0 0 12px;padding:8px 10px;border-radius:6px;background:#fff6e5;color:#a05a00;font-size:13px;line-height:1.5}`

export interface SandboxFrame {
  /** The mask; the caller puts it on the page once the panel is filled. */
  root: HTMLDivElement
  panel: HTMLDivElement
  /** Makes an element of the document with its class and text. */
  el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K]
}

/**
 * Builds the frame of a sheet in `doc`: its style sheet (once per document, under `styleId`),
 * the dialog named `title` and the panel holding the title and `notice`.
 */
export function sandboxFrame(
  doc: Document,
  { block, styleId, css, title, notice }: { block: string; styleId: string; css: string; title: string; notice: string },
): SandboxFrame {
  if (!doc.getElementById(styleId)) {
    const style = doc.createElement('style')
    style.id = styleId
    style.textContent = css
    doc.head.appendChild(style)
  }
  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
    const node = doc.createElement(tag)
    node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
  const root = el('div', block)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', title)
  const panel = el('div', `${block}__panel`)
  panel.appendChild(el('h2', `${block}__title`, title))
  panel.appendChild(el('p', `${block}__notice`, notice))
  return { root, panel, el }
}
