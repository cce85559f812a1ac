/**
 * The page's early script: what must run before the markup is parsed, so
 * that nothing the user or the host does before the app has started is
 * lost, and what starts the app once the page has been painted. The build
 * inlines it at the top of index.html's head.
 */
import '../host_bridge/hold-early-messages.js';
import '../front_door/hold-early-actions.js';
import './start-after-paint.js';
