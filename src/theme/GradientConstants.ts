import {colors} from './colors';

/** The app's named gradients, each drawn linearly from its first colour to its last. */
export const GradientConstants = {
  blueGrade: [colors.skyBlue, colors.blue],
  pinkGradient: [colors.lavender, '#924FFF'],
  profileToggleGradient: ['#AD6C93', '#8610F0'],
  gamificationGradient: ['#8000FF', colors.navy],
  keluSuccessPopupGradient: ['#8103FC', colors.royalPurple, colors.royalPurple, colors.indigo],
  // The last stop is the same violet, fully transparent.
  discussionGradient: ['#C39F60', colors.purple, colors.purpleClear],
} as const satisfies Record<string, readonly string[]>;

export type GradientName = keyof typeof GradientConstants;

/** Gradients drawn by one widget or screen each; the colours that only appear in them live here. */
export const gradients = {
  // The radial glow of the loading screen, from its centre outwards.
  loadingGlow: [colors.glowLavender, colors.glowPeriwinkle, colors.iris],
  // The pale blue oval of the phone sign-in button.
  signInOval: ['#C8E0F4', '#8AB8D9', '#6A96B7'],
  // The home screen's "Discover" button.
  discoverButton: [colors.white, '#DACAFC', '#C3A6FD', colors.lavender],
  // The home screen's keyword bubbles: lively ones for high and medium priority, calm ones else.
  bubbleHigh: [
    colors.glowLavender,
    colors.bubbleViolet,
    colors.blueViolet,
    colors.white,
    colors.navy,
  ],
  bubblePlain: ['#C4DEF3', '#7FB9E4', '#7FB9E4', '#7FB9E4', '#5783A4'],
  // The lime-to-navy glow of the contribute buttons.
  contributeGlow: [colors.lime, colors.purple, colors.navy],
  sparksButtonGlow: [colors.lime, '#8103FC', colors.navy],
  sparksCardGlow: [colors.royalPurple, '#2B0A7A'],
  // The violet glow behind the contribution forms, template cards and contribution lists.
  contributionGlow: [colors.glowViolet, colors.glowDeepViolet, colors.glowNightViolet],
  // A template card's violet glow, and the purple frame of a curated post.
  templateCard: [colors.cardViolet, colors.cardDeepViolet, colors.cardNightViolet],
  curatedFrame: [colors.frameViolet, colors.frameDeepViolet],
  // The purple foot under a post's contributions, behind its two buttons.
  contributeFooter: [colors.glowNightViolet, colors.glowDeepViolet],
  // A sub-interest card's face, and the fades at its edges into the navy page.
  subInterestFace: ['#3B1B9A', colors.navy],
  fadeToNavy: [colors.navyClear, colors.navy],
  fadeFromNavy: [colors.navy, colors.navyClear],
  popover: [colors.orchid, '#7102F4', '#3006B3'],
  // The pale blue oval of the onboarding pages' buttons.
  onboardingOval: [colors.iceBlue, '#86B2D3', '#709BBC'],
  // The lime oval of the composers' "Share" and "Start Kelu", and the lit anonymous toggle.
  limeOval: [colors.lime, '#C4E66A', '#9DBF3A'],
  limeDot: [colors.lime, '#9DBF3A'],
  // The post success sheet and the anonymous-post alert.
  postSheetGlow: ['#7B2FF7', colors.royalPurple, colors.nightPurple],
  // The background of the share-and-go-live chooser.
  shareAndGoLive: [colors.royalPurple, colors.navy],
  // The session detail sheet's lower panel: live, saved (recorded and over), and any other.
  sessionSheetLive: [
    colors.liveSheetTan,
    colors.liveSheetOrchid,
    colors.liveSheetViolet,
    colors.liveSheetNight,
  ],
  sessionSheetSaved: [
    colors.savedSheetVioletClear,
    colors.savedSheetViolet60,
    colors.savedSheetViolet,
  ],
  sessionSheetPlain: [colors.nightPurple, colors.nightPurple, colors.navy],
  // A chosen interest on the onboarding interests page.
  chosenInterest: [colors.brightLavender, colors.chosenInterestViolet, colors.profileVioletDeep],
  // The profile's violet pills and chips (Vidizo, About Me, interests, communities, empty feed).
  profileViolet: [colors.profileVioletDeep, colors.profileVioletBright],
  // The glow behind each post of a profile and of the private vault.
  profilePostCard: [colors.glowLavender, colors.glowPeriwinkle, colors.iris],
} as const satisfies Record<string, readonly string[]>;
