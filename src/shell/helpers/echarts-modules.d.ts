// The library's per-type modules register themselves and export nothing the app reads.
declare module 'echarts/lib/chart/*'
declare module 'echarts/lib/component/*'
