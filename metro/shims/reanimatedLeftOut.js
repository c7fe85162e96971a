// Gesture handler loads the animation library only to drive gestures from it, which this app does
// not do. Without its hooks it keeps its own path, so the library stays out of the bundle.
module.exports = {};
