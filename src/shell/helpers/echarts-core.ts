// What a chart needs of the library before its types and parts: the entry that draws and the canvas renderer,
// imported by name so that the rest of the library's surface stays out of what a chart page loads.
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([CanvasRenderer])

export { init }
