import SwiftUI
import Capacitor

/// The app's web view in the SwiftUI scene: the app's own controller, which adds the swipe back.
public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        AppViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}
