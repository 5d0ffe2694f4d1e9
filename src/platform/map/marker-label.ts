// The label beside a marker: a framed box with a title band and one line per fact. It is built from text
// nodes only, so a name or value from the server that holds markup characters shows exactly as typed.

export interface MarkerLabel {
  title: string
  lines: readonly string[]
  /** the frame's and the title band's colour; the map's own blue where absent */
  color?: string
}

export function labelElement(label: MarkerLabel): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-view__label'
  if (label.color) box.style.setProperty('--map-view-label', label.color)
  const title = document.createElement('div')
  title.className = 'map-view__label-title'
  title.textContent = label.title
  box.append(title)
  for (const text of label.lines) {
    const line = document.createElement('div')
    line.className = 'map-view__label-line'
    line.textContent = text
    box.append(line)
  }
  return box
}
