// Init script: counts the renders of chat bubbles, through the hook React calls at each commit
// (the one the developer tools use). A bubble rendered again gets a new props object; one that
// React skipped keeps the same. `window.__bulles.rendus` grows by the bubbles each commit drew.
// Only the parts of the tree the commit rendered are walked (React marks them, and every
// ancestor's subtree, with its "performed work" flag): walking the whole tree at each commit
// weighed on the page's own times.
() => {
  const etat = (window.__bulles = { rendus: 0, props: new Map() });
  const TRAVAIL = 1; // React's PerformedWork flag
  const parcourir = (fibre) => {
    const pile = [fibre];
    while (pile.length) {
      const f = pile.pop();
      if (!f) continue;
      if (f.type && f.type.displayName === 'Bulle' && typeof f.type === 'function') {
        const id = f.memoizedProps && f.memoizedProps.message && f.memoizedProps.message.id;
        if (etat.props.get(id) !== f.memoizedProps) {
          etat.props.set(id, f.memoizedProps);
          etat.rendus += 1;
        }
      }
      if (f.sibling) pile.push(f.sibling);
      if (f.child && (f.subtreeFlags & TRAVAIL) !== 0) pile.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, racine) => parcourir(racine.current),
  };
}
