// The web twin: the reachability monitor and the traffic tracker come with the screens'
// file (mainStack.ts starts them). The monitor's first check waits for that file's preload
// anyway, and nothing sets a traffic source before a screen of that file has opened.
export {};
