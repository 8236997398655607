export * from './stack';
export * from './bars';
export * from './scroll';
export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onShareAppMessage, usePageContext } from './context';
export { parseTarget, parseQuery } from './url';
export { installHistory, launchTarget } from './history';
export { preloadScreen, setScreenPreloader } from './preload';
