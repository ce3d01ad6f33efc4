// The web build's Animated.SectionList (see web_substitutes.cjs): left out, as nothing uses it.
// Animated.createAnimatedComponent(SectionList) makes one where one is wanted.
export default function AnimatedSectionList() {
  throw new Error(
    'Animated.SectionList is left out of the web build; use createAnimatedComponent(SectionList)',
  );
}
